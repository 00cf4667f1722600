import { describe, expect, it } from 'vitest';
import { checkFile, checkKindOf, PROBLEMS } from './fileCheck';
import { BAD_FILES } from '../../../../dev/catalogue/content/bad-files';
import { decodeWithPngjs, stored } from '../../../testing/storedFile';

/** The check as a download runs it, on the bytes the catalogue serves, with pngjs as the decoder. */
async function problemOf(name: string): Promise<string | null> {
  const bytes = new Uint8Array(BAD_FILES[name]!());
  const { problem } = await checkFile(
    `/D/${name}.part`,
    checkKindOf(name, name.endsWith('.png')),
    stored(bytes).file,
    null,
    { decodePicture: decodeWithPngjs },
  );
  return problem;
}

describe('the bad files', () => {
  it.each([
    ['no-manifest.mcpack', PROBLEMS.noManifest],
    ['no-level.mcworld', PROBLEMS.noLevel],
    ['small-skin.png', PROBLEMS.badSkin],
    ['x.mcpack.apk', null],
    ['textures-20000.mcpack', null],
    ['empty.apk', PROBLEMS.empty],
    ['gate-page.apk', PROBLEMS.webPage],
    ['broken-skin.png', PROBLEMS.badSkin],
    ['slim-skin.png', null],
    ['bomb.mcpack', PROBLEMS.unsafe],
    ['climbing.mcpack', PROBLEMS.unsafe],
    ['long-manifest.mcpack', null],
  ])('check %s as %j', async (name, problem) => {
    expect(await problemOf(name)).toBe(problem);
  });

  it('hold a bomb whose sizes are true: 3.5 MB that inflate to 3.5 GiB, read from its directory alone', async () => {
    const bytes = new Uint8Array(BAD_FILES['bomb.mcpack']!());
    expect(bytes.length).toBeLessThan(4_000_000);
    const { file, counts } = stored(bytes);
    expect((await checkFile('/D/b.part', 'pack', file, null)).problem).toBe(PROBLEMS.unsafe);
    expect(counts.bytesRead).toBeLessThan(200_000);
  });

  it('hold a broken skin whose header is that of a 64x64 PNG', () => {
    const bytes = BAD_FILES['broken-skin.png']!();
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([64, 64]);
  });
});
