import { registerPlugin } from '@capacitor/core';
import { LIBRARY_PLUGIN, type BlockhaulLibraryPlugin, type LibraryStorage } from './definitions';

/**
 * The library in the phone's SQLite, through the host's library plugin: Android reads and rewrites a
 * preferences file whole on every change, which a library of a thousand records makes megabytes. The
 * records a preferences file held before move into the table at its first start (on the Java side).
 */
export function pluginLibraryStorage(load: () => BlockhaulLibraryPlugin): LibraryStorage {
  let plugin: BlockhaulLibraryPlugin | null = null;
  const get = (): BlockhaulLibraryPlugin => (plugin ??= load());
  return {
    async readAll() {
      const { records } = await get().readAll();
      if (typeof records !== 'object' || records === null) {
        throw new Error('the library plugin answered without records');
      }
      const values = new Map<string, string>();
      // Only texts are written; anything else is handed on as it reads, for the library to refuse along
      // with every other record it cannot read.
      for (const [key, value] of Object.entries(records)) {
        values.set(key, typeof value === 'string' ? value : String(value));
      }
      return values;
    },
    write: (key, value) => get().write({ key, value }),
    remove: (key) => get().remove({ key }),
  };
}

/** Registered on first use, so a browser, which never uses it, never registers it. */
export const nativeLibraryStorage: LibraryStorage = pluginLibraryStorage(() =>
  registerPlugin<BlockhaulLibraryPlugin>(LIBRARY_PLUGIN),
);
