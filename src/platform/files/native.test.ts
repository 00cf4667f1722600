import { describe, expect, expectTypeOf, it } from 'vitest';
import {
  FILES_PLUGIN_METHODS,
  NATIVE_READ_MAX_BYTES,
  type BlockhaulFilesPlugin,
} from './definitions';
import { nativeFileStore } from './native';

/** A files plugin that answers every step at once, recording the publishes it gets. */
function fakePlugin() {
  const calls: string[] = [];
  const plugin: BlockhaulFilesPlugin = {
    move: async ({ from, to }) => void calls.push(`move ${from} ${to}`),
    remove: async ({ path }) => void calls.push(`remove ${path}`),
    list: async () => ({ names: ['a.part'] }),
    size: async () => ({ bytes: 7 }),
    freeBytes: async () => ({ bytes: null }),
    read: async () => ({ data: btoa('PK\x03\x04') }),
    entryCrcs: async ({ path, entries }) => {
      calls.push(`entryCrcs ${path} ${JSON.stringify(entries)}`);
      return { crcs: entries.map((entry) => (entry.method === 0 ? 0xcbf43926 : null)) };
    },
    publish: async ({ path }) => {
      calls.push(`publish ${path}`);
      return { path: 'Download/Blockhaul/a (1).zip' };
    },
  };
  return { plugin, calls };
}

describe("the phone's file store", () => {
  it('decodes what `read` sends as base64', async () => {
    const { plugin } = fakePlugin();
    expect([...(await nativeFileStore(plugin).read('/D/a', 0, 4))]).toEqual([80, 75, 3, 4]);
  });

  it('reads more than the plugin answers at once in pieces, and stops where the file ends', async () => {
    const { plugin } = fakePlugin();
    const file = new Uint8Array(NATIVE_READ_MAX_BYTES * 2 + 10).map((_, i) => i % 251);
    const asked: [number, number][] = [];
    plugin.read = async ({ offset, length }) => {
      asked.push([offset, length]);
      let text = '';
      for (const byte of file.subarray(offset, offset + length)) text += String.fromCharCode(byte);
      return { data: btoa(text) };
    };
    const client = nativeFileStore(plugin);
    const read = await client.read('/D/a', 5, NATIVE_READ_MAX_BYTES * 3);
    expect(asked).toEqual([
      [5, NATIVE_READ_MAX_BYTES],
      [5 + NATIVE_READ_MAX_BYTES, NATIVE_READ_MAX_BYTES],
      [5 + 2 * NATIVE_READ_MAX_BYTES, NATIVE_READ_MAX_BYTES],
    ]);
    expect(read.length).toBe(file.length - 5);
    expect(read[0]).toBe(file[5]);
    expect(read.at(-1)).toBe(file.at(-1));
  });

  it('asks the plugin for the CRC-32s of the entries, sending their own fields only', async () => {
    const { plugin, calls } = fakePlugin();
    const entries = [
      { header: 0, compressedSize: 9, method: 0, size: 9, name: 'a.txt' },
      { header: 60, compressedSize: 5, method: 8, size: 20 },
    ] as const;
    expect(await nativeFileStore(plugin).entryCrcs('/D/a.part', entries)).toEqual([
      0xcbf43926,
      null,
    ]);
    expect(calls).toEqual([
      'entryCrcs /D/a.part [{"header":0,"compressedSize":9,"method":0,"size":9},{"header":60,"compressedSize":5,"method":8,"size":20}]',
    ]);
    const cancelled = AbortSignal.abort(new Error('cancelled'));
    await expect(
      nativeFileStore(plugin).entryCrcs('/D/a.part', entries, cancelled),
    ).rejects.toThrow('cancelled');
    expect(calls).toHaveLength(1);
  });

  it('answers a publish with the path the plugin says the player finds the file under', async () => {
    const { plugin, calls } = fakePlugin();
    expect(await nativeFileStore(plugin).publish('/D/a.zip')).toBe('Download/Blockhaul/a (1).zip');
    expect(calls).toEqual(['publish /D/a.zip']);
  });

  it('lists every method of the plugin for the Java contract check', () => {
    expectTypeOf<(typeof FILES_PLUGIN_METHODS)[number]>().toEqualTypeOf<
      keyof BlockhaulFilesPlugin
    >();
    expect(new Set(FILES_PLUGIN_METHODS).size).toBe(FILES_PLUGIN_METHODS.length);
  });
});
