/**
 * /files/needs/<name>: whole, good packs that need something the game may not give them: a newer game,
 * a resource pack the file does not bring, the world's Beta APIs, or all three; and an add-on that needs nothing a
 * phone with the game lacks. Items point at them from hand-made documents.
 */

import { strToU8, type Zippable } from 'fflate';
import { packIcon } from './pictures';
import { servedFrom, zip } from './zipped';

const BEHAVIOUR = 'c1d2e3f4-0000-4000-8000-00000000b001';
const RESOURCES = 'c1d2e3f4-0000-4000-8000-00000000a001';
/** A resource pack no file here holds. */
const ELSEWHERE = 'c1d2e3f4-0000-4000-8000-00000000a999';

interface PackOptions {
  name: string;
  uuid: string;
  type: 'data' | 'resources' | 'script';
  minEngine?: number[];
  dependencies?: object[];
}

/** A pack's folder: its manifest and its icon, and for a script pack its one script. */
function pack({ name, uuid, type, minEngine = [1, 20, 0], dependencies }: PackOptions): Zippable {
  // Its modules' uuids: the pack's own, with another last group.
  const moduleUuid = (n: number) => `${uuid.slice(0, -12)}${String(n).padStart(12, '0')}`;
  const modules: object[] = [
    { type: type === 'resources' ? 'resources' : 'data', uuid: moduleUuid(1), version: [1, 0, 0] },
  ];
  if (type === 'script') {
    modules.push({
      type: 'script',
      language: 'javascript',
      uuid: moduleUuid(2),
      version: [1, 0, 0],
      entry: 'scripts/main.js',
    });
  }
  const manifest = {
    format_version: 2,
    header: {
      name,
      description: `${name}, for the tests of what a pack needs`,
      uuid,
      version: [1, 2, 0],
      min_engine_version: minEngine,
    },
    modules,
    ...(dependencies ? { dependencies } : {}),
  };
  return {
    'manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
    'pack_icon.png': new Uint8Array(packIcon(`needs:${name}`)),
    ...(type === 'script'
      ? { scripts: { 'main.js': strToU8("import { world } from '@minecraft/server';\n") } }
      : {}),
  };
}

export const NEEDY_PACKS: Readonly<Record<string, () => Buffer>> = {
  'newer-game.mcpack': () =>
    zip(
      pack({
        name: 'Tomorrow Textures',
        uuid: RESOURCES,
        type: 'resources',
        minEngine: [1, 21, 50],
      }),
    ),
  'no-resources.mcpack': () =>
    zip(
      pack({
        name: 'Lonely Mobs',
        uuid: BEHAVIOUR,
        type: 'data',
        dependencies: [{ uuid: ELSEWHERE, version: [1, 0, 0] }],
      }),
    ),
  'beta-script.mcpack': () =>
    zip(
      pack({
        name: 'Beta Gadgets',
        uuid: BEHAVIOUR,
        type: 'script',
        dependencies: [{ module_name: '@minecraft/server', version: '1.12.0-beta' }],
      }),
    ),
  // All three: the dialog has room for two.
  'needs-all.mcpack': () =>
    zip(
      pack({
        name: 'Needy Gadgets',
        uuid: BEHAVIOUR,
        type: 'script',
        minEngine: [1, 21, 50],
        dependencies: [
          { uuid: ELSEWHERE, version: [1, 0, 0] },
          { module_name: '@minecraft/server', version: '1.12.0-beta' },
        ],
      }),
    ),
  // Both its packs, a stable script module, and a game older than the tests' phone has.
  'needs-nothing.mcaddon': () =>
    zip({
      'Content BP': pack({
        name: 'Content Mobs',
        uuid: BEHAVIOUR,
        type: 'script',
        dependencies: [
          { uuid: RESOURCES, version: [1, 2, 0] },
          { module_name: '@minecraft/server', version: '1.11.0' },
        ],
      }),
      'Content RP': pack({ name: 'Content Mobs Resources', uuid: RESOURCES, type: 'resources' }),
    }),
};

/** The answer for /files/needs/<name>, or undefined for any other name. */
export const needyPack = servedFrom(NEEDY_PACKS);
