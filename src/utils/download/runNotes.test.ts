import { describe, expect, it } from 'vitest';
import { deleteDownload } from '../../library/files';
import { Library } from '../../library/library';
import { MinecraftItem } from '../../models/MinecraftItem';
import { memoryLibraryStorage } from '../../platform/libraryStorage/memory';
import { RunNotes } from './runNotes';

const item = MinecraftItem.fromJson({ id: 'm1', name: 'Castle', type: { id: 1, name: 'map' } });
const PATH = '/Download/Blockhaul/castle.mcworld';

/** The library and the run notes in one storage, over files by path with their sizes. */
function setup(files: Record<string, number>) {
  const storage = memoryLibraryStorage();
  const library = new Library({ storage, now: () => 1000 });
  const runs = new RunNotes(storage);
  const deps = {
    library,
    runs,
    files: {
      size: async (path: string) => files[path] ?? -1,
      remove: async (path: string) => void delete files[path],
    },
  };
  return { library, runs, deps, files };
}

describe('the notes of a download that failed', () => {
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
});
