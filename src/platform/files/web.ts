import { crcWorkers } from './crcWorkers';
import { parentOf, readFile, removeFile } from './opfs';
import type { FileStore } from './definitions';

/** `move` is in Chromium's file system access but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const SWAP_SUFFIX = '.crswap';

/** The browser's origin-private file system: its stand-in for the phone's storage. */
export function opfsFileStore(): FileStore {
  const workers = crcWorkers();
  return {
    async move(from, to) {
      const source = await parentOf(from);
      const target = await parentOf(to);
      const file = await source.dir.getFileHandle(source.name);
      // Moving over an existing file replaces it in one step, so an older copy is never lost first.
      await (file as MovableFileHandle).move(target.dir, target.name);
    },

    async remove(path) {
      try {
        const { dir, name } = await parentOf(path);
        await removeFile(dir, name);
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
      }
    },

    async list(folder, suffix) {
      let dir: FileSystemDirectoryHandle;
      try {
        dir = (await parentOf(`${folder}/x`)).dir;
      } catch {
        return [];
      }
      const names: string[] = [];
      // The async iterator is not in every DOM typing yet.
      const entries = dir as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [entry, handle] of entries) {
        // Chromium writes through a ".crswap" copy beside the file, left behind when the page goes
        // mid-write: it belongs with the file it was written for.
        const named = entry.endsWith(SWAP_SUFFIX) ? entry.slice(0, -SWAP_SUFFIX.length) : entry;
        if (handle.kind === 'file' && named.endsWith(suffix)) names.push(entry);
      }
      return names;
    },

    async size(path) {
      try {
        return (await readFile(path)).size;
      } catch {
        return -1;
      }
    },

    async freeBytes() {
      try {
        const { quota, usage } = await navigator.storage.estimate();
        return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
      } catch {
        return null;
      }
    },

    async read(path, offset, length) {
      const file = await readFile(path);
      return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
    },

    // The worker reads the file itself: no byte of it passes through the page.
    async entryCrcs(path, entries, signal) {
      const file = await readFile(path);
      return workers.run(file, entries, signal);
    },

    // The origin-private file system is the only place a page can write, and nothing outside the
    // browser sees it: there is nowhere to publish to.
    publish: async (path) => path,
  };
}
