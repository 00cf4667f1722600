import { describe, expect, it } from 'vitest';
import { BP, manifestOf, onRp, resources, RP, scriptModule as script } from '../testing/packs';
import type { PackManifest } from './manifest';
import { compareVersions, needsLines, packNeeds, PACK_WARNINGS, type PacksRead } from './needs';

function pack(
  uuid: string,
  modules: string[],
  dependencies: object[] = [],
  header: object = {},
): PackManifest {
  return manifestOf(
    { name: 'P', uuid, version: [1, 0, 0], ...header },
    { modules: modules.map((type) => ({ type })), dependencies },
  );
}

const needs = (min: unknown) => pack(BP, ['data'], [], { min_engine_version: min });
const behaviour = (dependencies: object[]) => pack(BP, ['data', 'script'], dependencies);
const all = (...packs: PackManifest[]): PacksRead => ({ packs, allPacksRead: true });

const { newerGame, missingPack, betaApis } = PACK_WARNINGS;

describe('the lines of what the packs need', () => {
  it.each<[string, PacksRead, string | null, string[]]>([
    ['a pack needing nothing', all(needs([1, 16, 0]), resources), '1.21.51.02', []],
    [
      'a newer game than the phone has',
      all(needs([1, 21, 50])),
      '1.20.81',
      [newerGame('1.21.50', '1.20.81')],
    ],
    [
      'a newer game written as a text, compared part by part',
      all(needs('1.21.110')),
      '1.21.51.02',
      [newerGame('1.21.110', '1.21.51.02')],
    ],
    ['a newer game, with the game unknown', all(needs([1, 21, 50])), null, []],
    ['a newer game, with a game version that is no version', all(needs([9, 0])), 'beta', []],
    ['exactly the game the phone has', all(needs([1, 21, 50])), '1.21.50', []],
    ['a later build of the very version it needs', all(needs([1, 21, 50])), '1.21.50.07', []],
    [
      'the highest requirement among the packs',
      all(needs([1, 20, 0]), pack(RP, ['resources'], [], { min_engine_version: [1, 21, 0] })),
      '1.20.81',
      [newerGame('1.21.0', '1.20.81')],
    ],
    ['a resource pack the file does not include', all(behaviour([onRp])), null, [missingPack]],
    ['a resource pack the file includes', all(behaviour([onRp]), resources), null, []],
    [
      'a resource pack among packs that were not all read',
      { packs: [behaviour([onRp])], allPacksRead: false },
      null,
      [],
    ],
    [
      "a resource pack's own missing behaviour pack",
      all(pack(RP, ['resources'], [{ uuid: BP, version: [1, 0, 0] }])),
      null,
      [],
    ],
    [
      "the game's script module by its old uuid, which is no pack",
      all(behaviour([{ uuid: 'b26a4d4c-afdf-4690-88f8-931846312678', version: [0, 1, 0] }])),
      null,
      [],
    ],
    ['a beta script module', all(behaviour([script('1.12.0-beta')])), null, [betaApis]],
    ['the newest beta of a script module', all(behaviour([script('beta')])), null, [betaApis]],
    ['a stable script module', all(behaviour([script('1.12.0')])), null, []],
    [
      'a newer game and a beta script module',
      all(needs([1, 21, 50]), behaviour([script('2.0.0-beta')]), resources),
      '1.20.81',
      [newerGame('1.21.50', '1.20.81'), betaApis],
    ],
    [
      'all three, of which the two that keep the pack from working at all',
      all(needs([1, 21, 50]), behaviour([onRp, script('2.0.0-beta')])),
      '1.20.81',
      [newerGame('1.21.50', '1.20.81'), missingPack],
    ],
    ['a world template', all(pack(RP, ['world_template'])), '1.0.0', []],
    ['no packs at all', all(), '1.21.0', []],
  ])('for %s: %j', (_what, read, gameVersion, lines) => {
    expect(needsLines(packNeeds(read), gameVersion)).toEqual(lines);
  });
});

describe('compareVersions', () => {
  it.each([
    [[1, 21, 51, 2], [1, 21, 50], 1],
    [[1, 21, 50], [1, 21, 50, 0], 0],
    [[1, 9], [1, 10], -1],
    [[2], [1, 99, 99], 1],
  ])('compares %j with %j as %i', (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
