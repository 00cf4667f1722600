import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { manifestOf } from '../testing/packs';
import { packLabel, readPackManifest, type PackManifest } from './manifest';

/** Microsoft's manifests are plain JSON: the check's lenient reading of comments is not needed here. */
const real = (name: string) =>
  readPackManifest(
    JSON.parse(
      readFileSync(
        join(import.meta.dirname, '../testing/fixtures', 'microsoft', 'manifests', name),
        'utf8',
      ),
    ),
  );

const UUID = '0c9e1f5a-0000-4000-8000-000000000001';

describe('readPackManifest', () => {
  it.each<[string, PackManifest | null, Partial<PackManifest>]>([
    [
      "Microsoft's resource pack sample",
      real('resource_pack_sample.json'),
      {
        uuid: 'f792a765-6eec-47e1-baea-599424fec93d',
        name: 'My Resource Pack',
        version: '1.0.0',
        minEngineVersion: [1, 16, 0],
        modules: ['resources'],
        dependencies: [],
        capabilities: [],
      },
    ],
    [
      "Microsoft's debug tools, a script pack",
      real('debug_tools_ingame_bp.json'),
      {
        name: 'Debug Tools',
        minEngineVersion: [1, 20, 0],
        modules: ['script'],
        dependencies: [
          { kind: 'pack', uuid: '499c30a5-224d-4d44-82f6-3aae66b14217', version: '1.0.0' },
          { kind: 'module', moduleName: '@minecraft/server', version: '1.10.0' },
          { kind: 'module', moduleName: '@minecraft/server-ui', version: '1.1.0' },
        ],
      },
    ],
    [
      "Microsoft's configurable pack, its versions written as texts",
      real('configurable_pack_bp.json'),
      {
        name: 'ConfigurablePack',
        version: '1.0.0',
        minEngineVersion: [1, 21, 110],
        modules: ['data', 'script'],
        dependencies: [
          { kind: 'pack', uuid: 'b1bd7840-def4-4bb2-abfa-81c4b513eef1', version: '1.0.0' },
          { kind: 'module', moduleName: '@minecraft/server', version: '2.3.0-beta' },
          { kind: 'module', moduleName: '@minecraft/server-ui', version: '2.0.0' },
        ],
      },
    ],
    [
      'a world template',
      manifestOf({ name: 'Sky', version: [1, 0, 0] }, { modules: [{ type: 'world_template' }] }),
      { name: 'Sky', modules: ['world_template'], minEngineVersion: null, dependencies: [] },
    ],
    [
      'a skin pack',
      manifestOf({ name: 'Skins' }, { modules: [{ type: 'skin_pack' }, { type: 'skin_pack' }] }),
      { modules: ['skin_pack'], version: null },
    ],
    [
      "an older script pack that names the game's modules by uuid",
      manifestOf(
        {},
        {
          modules: [{ type: 'data' }, { type: 'javascript', entry: 'scripts/main.js' }],
          dependencies: [
            { uuid: 'B26A4D4C-AFDF-4690-88F8-931846312678', version: [0, 1, 0] },
            { uuid: '53d7f2bf-bf9c-49c4-ad1f-7c803d947920', version: '1.0.0-beta' },
          ],
        },
      ),
      {
        modules: ['data', 'script'],
        dependencies: [
          { kind: 'module', moduleName: '@minecraft/server', version: '0.1.0' },
          { kind: 'module', moduleName: '@minecraft/server-admin', version: '1.0.0-beta' },
        ],
      },
    ],
    [
      'fields of the wrong types, which are left out',
      manifestOf(
        { name: 5, version: [1, '2'], min_engine_version: '*' },
        {
          modules: { type: 'data' },
          dependencies: [{ version: [1] }, 'x', { uuid: 7 }, { uuid: 'A-B', version: {} }],
          capabilities: ['script_eval', 3, '', 'pbr'],
        },
      ),
      {
        name: null,
        version: null,
        minEngineVersion: null,
        modules: [],
        dependencies: [{ kind: 'pack', uuid: 'a-b', version: null }],
        capabilities: ['script_eval', 'pbr'],
      },
    ],
    [
      'modules of kinds it does not use, and versions with negative or broken parts',
      manifestOf(
        { version: [1, -2, 0], min_engine_version: [1, 2.5] },
        { modules: [null, { type: 'client_data' }, { type: 'resources' }] },
      ),
      { modules: ['resources'], version: null, minEngineVersion: null },
    ],
  ])('reads %s', (_what, pack, expected) => {
    expect(pack).toMatchObject(expected);
  });

  it.each([
    ['no header', { format_version: 2 }],
    ['a header that is no object', { header: 'P' }],
    ['no uuid', { header: { name: 'P' } }],
    ['a blank uuid', { header: { uuid: '  ' } }],
    ['a uuid that is no text', { header: { uuid: 12 } }],
    ['a document that is no object', [{ header: { uuid: UUID } }]],
  ])('finds no pack in a manifest with %s', (_what, document) => {
    expect(readPackManifest(document)).toBeNull();
  });
});

describe('packLabel', () => {
  it.each([
    [{ name: 'My Pack', version: [1, 2, 0] }, 'My Pack 1.2.0'],
    [{ name: 'My Pack', version: '2.0.0-beta' }, 'My Pack 2.0.0-beta'],
    [{ name: ' My Pack ' }, 'My Pack'],
    [{ name: '§l§6Gold§r Tools', version: [1, 0, 0] }, 'Gold Tools 1.0.0'],
    [{ name: 'pack.name', version: [1, 0, 0] }, null],
    [{ version: [1, 0, 0] }, null],
    [{ name: '§l' }, null],
  ])('names %j %j', (header, label) => {
    expect(packLabel(manifestOf(header))).toBe(label);
  });
});
