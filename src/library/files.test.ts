import { afterEach, describe, expect, it, vi } from 'vitest';
import { MinecraftItem } from '../models/MinecraftItem';
import { memoryLibraryStorage } from '../platform/libraryStorage/memory';
import { captureDiag } from '../testing/diagLines';
import { deleteDownload, isStillThere, type DownloadedFilesDeps } from './files';
import { Library, type DownloadEntry } from './library';

afterEach(() => vi.restoreAllMocks());

const item = MinecraftItem.fromJson({ id: 'm1', name: 'Castle', type: { id: 1, name: 'map' } });
const PATH = '/Download/Blockhaul/castle.mcworld';

/** Files by path with their sizes; a path mapped to an Error fails when looked at or removed. */
function setup(files: Record<string, number | Error>) {
  const storage = memoryLibraryStorage();
  const library = new Library({ storage, now: () => 1000 });
  const deps: DownloadedFilesDeps = {
    library,
    // The downloads here are whole: their removal asks no run notes.
    runs: { of: async () => null, isActive: () => false, forget: async () => undefined },
    files: {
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
  return { library, deps, files };
}

const entry = (size: number | null): DownloadEntry => ({ item, at: 1, order: 1, path: PATH, size });

describe('the files behind Downloads', () => {
  it('tells a failed download as never there, whatever is at its path', async () => {
    const { deps } = setup({ [PATH]: 10 });
    expect(await isStillThere({ ...entry(10), failed: true }, deps)).toBe(false);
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
