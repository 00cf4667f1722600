import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { NEEDY_PACKS } from '../../../../dev/catalogue/content/needy-packs';
import { needsLines, packNeeds, PACK_WARNINGS, type PacksRead } from '../../../packs/needs';
import { stored } from '../../../testing/storedFile';
import { checkFile, checkKindOf } from './fileCheck';

/** The lines the game's dialog gets for what a checked file's packs need. */
const warningsOf = (read: PacksRead, gameVersion: string): string[] =>
  needsLines(packNeeds(read), gameVersion);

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
  return warningsOf(result, gameVersion);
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

describe('real packs that need something', () => {
  it("warns of Microsoft's creator tools add-on as it comes", async () => {
    const bytes = new Uint8Array(
      readFileSync(
        join(
          import.meta.dirname,
          '../../../testing/fixtures/microsoft/creator_tools_ingame.mcaddon',
        ),
      ),
    );
    const read = await checkFile('/D/a.part', 'addon', stored(bytes).file, null);
    // Its behaviour pack needs the gametest module at "beta"; both of its packs need 1.20.0.
    expect(warningsOf(read, '1.19.83')).toEqual([
      PACK_WARNINGS.newerGame('1.20.0', '1.19.83'),
      PACK_WARNINGS.betaApis,
    ]);
    expect(warningsOf(read, '1.21.51.02')).toEqual([PACK_WARNINGS.betaApis]);
  });
});
