import { describe, expect, it } from 'vitest';
import { manifestOf, onRp } from '../testing/packs';
import { packFacts, type PackFacts } from './facts';
import type { PackManifest } from './manifest';

const nothingNeeded = { minEngineVersion: null, missingPack: false, betaApis: false };

describe("what a download's packs said", () => {
  it.each<[string, PackManifest[], PackFacts | null]>([
    ['no packs at all', [], null],
    ['packs that say nothing the library uses', [manifestOf({ name: 'pack.name' })], null],
    [
      'the first pack that names itself',
      [manifestOf({ name: 'pack.name' }), manifestOf({ name: 'Castle', version: [1, 2, 0] })],
      { label: 'Castle 1.2.0', needs: nothingNeeded },
    ],
    [
      'a name too long for a row, cut',
      [manifestOf({ name: 'N'.repeat(150) })],
      { label: `${'N'.repeat(100)}…`, needs: nothingNeeded },
    ],
    [
      'the game it needs',
      [manifestOf({ min_engine_version: [1, 21, 50] })],
      { label: null, needs: { ...nothingNeeded, minEngineVersion: [1, 21, 50] } },
    ],
    [
      'a "game version" of seven parts, which is none',
      [manifestOf({ min_engine_version: '1.2.3.4.5.6.7' })],
      null,
    ],
    [
      'a pack it needs and a beta script module',
      [
        manifestOf(
          {},
          {
            modules: [{ type: 'data' }],
            dependencies: [onRp, { module_name: '@minecraft/server', version: '2.0.0-beta' }],
          },
        ),
      ],
      { label: null, needs: { ...nothingNeeded, missingPack: true, betaApis: true } },
    ],
  ])('keeps of %s what the row and a later Open need', (_case, packs, facts) => {
    expect(packFacts({ packs, allPacksRead: true })).toEqual(facts);
  });
});
