import { afterEach, describe, expect, it, vi } from 'vitest';
import { MinecraftItem } from '../models/MinecraftItem';
import { memoryLibraryStorage } from '../platform/libraryStorage/memory';
import { captureDiag } from '../testing/diagLines';
import {
  deleteDownload,
  isStillThere,
  recordInstall,
  type DownloadedFilesDeps,
} from './downloadedFiles';
import { DownloadRuns } from './downloadRuns';
import { Library, type DownloadEntry } from './library';

afterEach(() => vi.restoreAllMocks());

const item = MinecraftItem.fromJson({ id: 'm1', name: 'Castle', type: { id: 1, name: 'map' } });
const PATH = '/Download/Blockhaul/castle.mcworld';

/** Files by path with their sizes; a path mapped to an Error fails when looked at or removed. */
function setup(files: Record<string, number | Error>) {
  const storage = memoryLibraryStorage();
  const library = new Library({ storage, now: () => 1000 });
  const runs = new DownloadRuns(storage);
  const deps: DownloadedFilesDeps = {
    library,
    runs,
    client: {
      size: async (path) => {
        const file = files[path];
        if (file instanceof Error) throw file;
        return file ?? -1;
      },
      remove: async (path) => {
        if (files[path] instanceof Error) throw files[path];
        delete files[path];
      },
    },
  };
  return { library, runs, deps, files };
}

const entry = (size: number | null): DownloadEntry => ({ item, at: 1, order: 1, path: PATH, size });

describe('the files behind Downloads', () => {
  it('records an install with the size of its file, or none when the file cannot be looked at', async () => {
    captureDiag();
    const { library, deps } = setup({ [PATH]: 1234, '/locked': new Error('denied') });
    await recordInstall(item, PATH, null, deps);
    expect(library.downloadOf('m1')).toMatchObject({ path: PATH, size: 1234 });
    await recordInstall(item, '/locked', null, deps);
    expect(library.downloadOf('m1')).toMatchObject({ path: '/locked', size: null });
  });

  it('records with an install what its packs said', async () => {
    const { library, deps } = setup({ [PATH]: 1234 });
    const pack = {
      label: 'Castle Pack 1.0.0',
      needs: { minEngineVersion: [1, 21, 50], missingPack: false, betaApis: true },
    };
    await recordInstall(item, PATH, pack, deps);
    expect(library.downloadOf('m1')).toMatchObject({ path: PATH, size: 1234, pack });
  });

  it('records an install only once, when the download already recorded it as it is', async () => {
    const { library, deps } = setup({ [PATH]: 1234 });
    await library.recordDownload(item, PATH, 1234);
    const recorded = library.downloadOf('m1');
    await recordInstall(item, PATH, null, deps);
    expect(library.downloadOf('m1')).toBe(recorded);
  });

  it('tells a failed download as never there, whatever is at its path', async () => {
    const { deps } = setup({ [PATH]: 10 });
    expect(await isStillThere({ ...entry(10), failed: true }, deps)).toBe(false);
  });

  it('removes a failed download with the ".part" file kept to go on from, and its note', async () => {
    const { library, runs, deps, files } = setup({ [`${PATH}.part`]: 5 });
    await runs.note({
      item,
      url: 'http://x/castle.mcworld',
      isSkin: false,
      savePath: PATH,
      partPath: `${PATH}.part`,
      resumable: { validator: '"v"', total: 10 },
    });
    await library.recordFailedDownload(item, PATH);
    expect(await deleteDownload(library.downloadOf('m1')!, deps)).toBe(true);
    expect(files).toEqual({});
    expect(await runs.all()).toEqual([]);
    expect(library.downloadEntries()).toEqual([]);
  });

  it.each([
    ['there, of the size it was saved with', { [PATH]: 10 }, 10, true],
    ['there, its size never known', { [PATH]: 10 }, null, true],
    ['gone', {}, 10, false],
    ['replaced by a file of another size', { [PATH]: 11 }, 10, false],
    ['not to be looked at', { [PATH]: new Error('denied') }, 10, false],
  ] as const)('tells a file that is %s', async (_case, files, size, there) => {
    captureDiag();
    const { deps } = setup({ ...files });
    expect(await isStillThere(entry(size), deps)).toBe(there);
  });

  it('removes the file, then the record', async () => {
    const { library, deps, files } = setup({ [PATH]: 10 });
    await library.recordDownload(item, PATH, 10);
    expect(await deleteDownload(library.downloadOf('m1')!, deps)).toBe(true);
    expect(files).toEqual({});
    expect(library.downloadEntries()).toEqual([]);
  });

  it('keeps the record of a file that could not be removed', async () => {
    const lines = captureDiag();
    const { library, deps } = setup({ [PATH]: new Error('busy') });
    await library.recordDownload(item, PATH, 10);
    expect(await deleteDownload(library.downloadOf('m1')!, deps)).toBe(false);
    expect(library.downloadOf('m1')).not.toBeNull();
    expect(lines).toContain(`Could not remove ${PATH}: Error: busy`);
  });
});
