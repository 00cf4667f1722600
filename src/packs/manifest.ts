/**
 * What a pack's `manifest.json` says about it, as far as the app uses it: the pack's own identity, the
 * game it needs, what it is made of and what it needs beside it. A field that is absent or of another
 * type is left out; only a missing `header.uuid` makes a manifest no manifest at all, as for the game.
 */

import { isObject } from '../common/isObject';

export type PackModuleType = 'resources' | 'data' | 'script' | 'skin_pack' | 'world_template';

/** Another pack, named by its header's uuid, or one of the game's own script modules. */
export type PackDependency =
  | { kind: 'pack'; uuid: string; version: string | null }
  | { kind: 'module'; moduleName: string; version: string | null };

export interface PackManifest {
  uuid: string;
  name: string | null;
  /** As the player reads it: "1.2.0". */
  version: string | null;
  /** The game version it needs, part by part: [1, 21, 50]. */
  minEngineVersion: readonly number[] | null;
  modules: readonly PackModuleType[];
  dependencies: readonly PackDependency[];
  capabilities: readonly string[];
}

const MODULE_TYPES: ReadonlySet<string> = new Set<PackModuleType>([
  'resources',
  'data',
  'script',
  'skin_pack',
  'world_template',
]);

/**
 * The game's script modules as older manifests name them, by uuid rather than `module_name`; they are
 * part of the game, never a pack a file should bring.
 */
const SCRIPT_MODULE_UUIDS: Readonly<Record<string, string>> = {
  'b26a4d4c-afdf-4690-88f8-931846312678': '@minecraft/server',
  '6f4b6893-1bb6-42fd-b458-7fa3d0c89616': '@minecraft/server-gametest',
  '2bd50a27-ab5f-4f40-a596-3641627c635e': '@minecraft/server-ui',
  '777b1798-13a6-401c-9cba-0cf17e31a81b': '@minecraft/server-net',
  '53d7f2bf-bf9c-49c4-ad1f-7c803d947920': '@minecraft/server-admin',
  '8518d9c7-a1f5-4bf3-acc7-78e87df595fc': '@minecraft/server-editor-bindings',
  '1d565354-296d-11ed-a261-0242ac120002': '@minecraft/server-editor',
};

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

const isPart = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/** A version as an array of whole numbers ([1, 2, 0]) or as a text ("1.2.0", "1.12.0-beta"). */
function versionText(value: unknown): string | null {
  if (Array.isArray(value)) return value.length > 0 && value.every(isPart) ? value.join('.') : null;
  return text(value);
}

/** A game version, [1, 21, 50] or "1.21.50", as its parts; null for anything else. */
export function versionParts(value: unknown): number[] | null {
  if (Array.isArray(value)) return value.length > 0 && value.every(isPart) ? [...value] : null;
  const written = text(value);
  if (written === null || !/^\d+(\.\d+)*$/.test(written)) return null;
  return written.split('.').map(Number);
}

function moduleTypes(value: unknown): PackModuleType[] {
  if (!Array.isArray(value)) return [];
  const types = new Set<PackModuleType>();
  for (const module of value) {
    if (!isObject(module)) continue;
    // Script modules were "javascript" modules before they were "script" ones.
    const type = module.type === 'javascript' ? 'script' : module.type;
    if (typeof type === 'string' && MODULE_TYPES.has(type)) types.add(type as PackModuleType);
  }
  return [...types];
}

function dependencies(value: unknown): PackDependency[] {
  if (!Array.isArray(value)) return [];
  const found: PackDependency[] = [];
  for (const dependency of value) {
    if (!isObject(dependency)) continue;
    const version = versionText(dependency.version);
    const moduleName = text(dependency.module_name);
    const uuid = text(dependency.uuid)?.toLowerCase() ?? null;
    if (moduleName !== null) found.push({ kind: 'module', moduleName, version });
    else if (uuid !== null && uuid in SCRIPT_MODULE_UUIDS) {
      found.push({ kind: 'module', moduleName: SCRIPT_MODULE_UUIDS[uuid]!, version });
    } else if (uuid !== null) found.push({ kind: 'pack', uuid, version });
  }
  return found;
}

/** The pack a manifest document describes, or null when it names no pack (no `header.uuid`). */
export function readPackManifest(document: unknown): PackManifest | null {
  if (!isObject(document) || !isObject(document.header)) return null;
  const { header } = document;
  const uuid = text(header.uuid);
  if (uuid === null) return null;
  return {
    uuid: uuid.toLowerCase(),
    name: text(header.name),
    version: versionText(header.version),
    minEngineVersion: versionParts(header.min_engine_version),
    modules: moduleTypes(document.modules),
    dependencies: dependencies(document.dependencies),
    capabilities: Array.isArray(document.capabilities)
      ? document.capabilities.filter((c): c is string => text(c) !== null)
      : [],
  };
}

/** "§l§6Gold§r" shows as "Gold": the game's formatting codes mean nothing outside it. */
const FORMATTING_CODE = /§./gu;

/**
 * The pack as the Library names it: "My Pack 1.2.0", or its name alone. Null when the manifest gives
 * no name of its own: "pack.name" is the key of a name the pack's language files hold.
 */
export function packLabel(pack: PackManifest): string | null {
  const name = pack.name?.replace(FORMATTING_CODE, '').trim() ?? '';
  if (name === '' || name === 'pack.name') return null;
  return pack.version === null ? name : `${name} ${pack.version}`;
}
