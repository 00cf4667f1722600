import { describe, expect, it } from 'vitest';
import { NEEDY_PACKS } from '../../dev/catalogue/content/needy-packs';
import { stored } from '../testing/storedFile';
import { checkFile, checkKindOf } from './fileCheck';
import { PACK_WARNINGS, packWarnings } from './packWarnings';

/** The lines the game's dialog gets for the catalogue's file, as a download checks it. */
async function linesOf(name: string, gameVersion: string): Promise<string[]> {
  const bytes = new Uint8Array(NEEDY_PACKS[name]!());
  const result = await checkFile(
    `/D/${name}.part`,
    checkKindOf(name, false),
    stored(bytes).file,
    null,
  );
  expect(result.problem).toBeNull();
  return packWarnings(result, gameVersion);
}

describe("the catalogue's packs that need something", () => {
  it.each([
    ['newer-game.mcpack', [PACK_WARNINGS.newerGame('1.21.50', '1.20.81')]],
    ['no-resources.mcpack', [PACK_WARNINGS.missingPack]],
    ['beta-script.mcpack', [PACK_WARNINGS.betaApis]],
    [
      'needs-all.mcpack',
      [PACK_WARNINGS.newerGame('1.21.50', '1.20.81'), PACK_WARNINGS.missingPack],
    ],
    ['needs-nothing.mcaddon', []],
  ])('%s passes the check and gives a phone with 1.20.81 the lines %j', async (name, lines) => {
    expect(await linesOf(name, '1.20.81')).toEqual(lines);
  });
});
