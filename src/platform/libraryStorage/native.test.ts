import { describe, expect, it } from 'vitest';
import { pluginLibraryStorage } from './native';
import type { BlockhaulLibraryPlugin } from './definitions';

/** The host's library plugin over a table in memory, recording every call it gets. */
function fakePlugin(table = new Map<string, string>()) {
  const calls: string[] = [];
  const plugin: BlockhaulLibraryPlugin = {
    readAll() {
      calls.push('readAll');
      return Promise.resolve({ records: Object.fromEntries(table) });
    },
    write({ key, value }) {
      calls.push(`write ${key}`);
      table.set(key, value);
      return Promise.resolve();
    },
    remove({ key }) {
      calls.push(`remove ${key}`);
      table.delete(key);
      return Promise.resolve();
    },
  };
  return { plugin, calls, table };
}

describe('the library on the phone', () => {
  it('reads every record and writes and removes one at a time through the library plugin', async () => {
    const { plugin, calls } = fakePlugin(new Map([['saved/a', 'A']]));
    const storage = pluginLibraryStorage(() => plugin);
    await storage.write('saved/b', 'B');
    await storage.remove('saved/a');
    expect(await storage.readAll()).toEqual(new Map([['saved/b', 'B']]));
    expect(calls).toEqual(['write saved/b', 'remove saved/a', 'readAll']);
  });

  it('registers the plugin only when first used', async () => {
    let loads = 0;
    const { plugin } = fakePlugin();
    const storage = pluginLibraryStorage(() => {
      loads++;
      return plugin;
    });
    expect(loads).toBe(0);
    await storage.readAll();
    await storage.write('saved/a', 'A');
    expect(loads).toBe(1);
  });

  it('hands on a record that is not a text as it reads, for the library to refuse', async () => {
    const plugin: BlockhaulLibraryPlugin = {
      ...fakePlugin().plugin,
      readAll: () => Promise.resolve({ records: { 'saved/a': 'A', 'saved/b': 7 } }),
    };
    expect(await pluginLibraryStorage(() => plugin).readAll()).toEqual(
      new Map([
        ['saved/a', 'A'],
        ['saved/b', '7'],
      ]),
    );
  });

  it.each<[string, () => Promise<{ records: Record<string, unknown> }>, string]>([
    [
      'a table that cannot be opened',
      () => Promise.reject(new Error('The library could not be opened: disk I/O error')),
      'could not be opened',
    ],
    [
      'an answer without records',
      () => Promise.resolve({} as { records: Record<string, unknown> }),
      'without records',
    ],
  ])('fails a read on %s', async (_case, readAll, message) => {
    const plugin = { ...fakePlugin().plugin, readAll };
    await expect(pluginLibraryStorage(() => plugin).readAll()).rejects.toThrow(message);
  });

  it('fails a change the plugin could not keep', async () => {
    const plugin: BlockhaulLibraryPlugin = {
      ...fakePlugin().plugin,
      write: () => Promise.reject(new Error('The library change was not kept: disk full')),
    };
    await expect(pluginLibraryStorage(() => plugin).write('saved/a', 'A')).rejects.toThrow(
      'not kept',
    );
  });
});
