import { afterEach, describe, expect, it, vi } from 'vitest';
import { MinecraftItem } from '../models/MinecraftItem';
import type { LibraryStorage } from '../platform/libraryStorage/definitions';
import { captureDiag } from '../testing/diagLines';
import { makeItems } from '../testing/items';
import type { PackFacts } from '../packs/facts';
import { Library, LIBRARY_LIMITS, type Shelf } from './library';

afterEach(() => vi.restoreAllMocks());

/**
 * Storage over a plain map that can die: after `survives` more writes and removals it stops for good, as
 * a phone that lost power would. A torn death leaves the interrupted record half written, as storage
 * that writes in place would; otherwise the interrupted change is simply not there.
 */
function dyingStorage(values = new Map<string, string>()) {
  let left = Infinity;
  let torn = false;
  const step = (apply: () => void, tear: () => void): Promise<void> => {
    if (left <= 0) return Promise.reject(new Error('gone'));
    left--;
    if (left === 0) {
      if (torn) tear();
      return Promise.reject(new Error('gone'));
    }
    apply();
    return Promise.resolve();
  };
  const storage: LibraryStorage = {
    readAll: () => Promise.resolve(new Map(values)),
    write: (key, value) =>
      step(
        () => values.set(key, value),
        () => values.set(key, value.slice(0, value.length / 2)),
      ),
    remove: (key) =>
      step(
        () => values.delete(key),
        () => undefined,
      ),
  };
  return {
    values,
    storage,
    /** The storage dies during the `n`th step from now. */
    dieAt(n: number, tearing = false) {
      left = n;
      torn = tearing;
    },
  };
}

function clock() {
  let now = 1_700_000_000_000;
  return () => (now += 1000);
}

function libraryOver(values: Map<string, string>, marks?: { set(ids: Iterable<string>): void }) {
  const { storage } = dyingStorage(values);
  return new Library({ storage, now: clock(), ...(marks ? { marks } : {}) });
}

async function reopened(values: Map<string, string>): Promise<Library> {
  const library = libraryOver(values);
  await library.open();
  return library;
}

const names = (entries: readonly { item: MinecraftItem }[]) => entries.map((e) => e.item.name);

const item = (id: string, name = `Item ${id}`) =>
  MinecraftItem.fromJson({
    id,
    name,
    type: { id: 1, name: 'map' },
    imgs: [`https://pictures.test/${id}.png`],
    file_url: `https://files.test/${id}.mcworld`,
  });

describe('the library', () => {
  it('lists each shelf newest first, and a second save of an id moves its one record to the top', async () => {
    const values = new Map<string, string>();
    const library = libraryOver(values);
    await library.save(item('a'));
    await library.save(item('b'));
    await library.recordDownload(item('c'), '/Download/c.mcworld', 10);
    await library.save(item('a', 'Item a, renamed'));
    expect(names(library.savedEntries())).toEqual(['Item a, renamed', 'Item b']);
    expect(names(library.downloadEntries())).toEqual(['Item c']);
    expect([...values.keys()].sort()).toEqual(['download/c', 'saved/a', 'saved/b']);

    const again = await reopened(values);
    expect(names(again.savedEntries())).toEqual(['Item a, renamed', 'Item b']);
    expect(again.downloadOf('c')).toMatchObject({ path: '/Download/c.mcworld', size: 10 });
    expect(again.downloadEntries()[0]!.item.toJson()).toEqual(item('c').toJson());
  });

  it.each<Shelf>(['saved', 'downloads'])(
    'keeps %s to its limit: the oldest drops out, in storage too',
    async (shelf) => {
      const values = new Map<string, string>();
      const library = libraryOver(values);
      const limit = LIBRARY_LIMITS[shelf];
      const add = (one: MinecraftItem) =>
        shelf === 'saved'
          ? library.save(one)
          : library.recordDownload(one, `/Download/${one.id}.mcworld`, 1);
      for (const one of makeItems('x', limit + 1)) await add(one);
      const entries = shelf === 'saved' ? library.savedEntries() : library.downloadEntries();
      expect(entries).toHaveLength(limit);
      expect(entries[0]!.item.id).toBe(`x-${limit}`);
      expect(entries.at(-1)!.item.id).toBe('x-1');
      expect(values.size).toBe(limit);

      const again = await reopened(values);
      const read = shelf === 'saved' ? again.savedEntries() : again.downloadEntries();
      expect(read.map((e) => e.item.id)).toEqual(entries.map((e) => e.item.id));
    },
  );

  it.each([
    ['a change that never reached storage', false],
    ['a record left half written', true],
  ])(
    'loses only the change under way when the phone dies in the middle of it: %s',
    async (_case, torn) => {
      const lines = captureDiag();
      const { values, storage, dieAt } = dyingStorage();
      const library = new Library({ storage, now: clock() });
      await library.save(item('a'));
      await library.save(item('b'));
      await library.recordDownload(item('c'), '/Download/c.mcworld', 10);
      dieAt(1, torn);
      expect(await library.save(item('d'))).toBe(false);

      const again = await reopened(values);
      expect(names(again.savedEntries())).toEqual(['Item b', 'Item a']);
      expect(names(again.downloadEntries())).toEqual(['Item c']);
      if (torn)
        expect(lines).toContain('Library record "saved/d" skipped: DamagedRecord: not JSON');
    },
  );

  it('keeps the newest when the phone died between a record and the removal it pushed out', async () => {
    const { values, storage, dieAt } = dyingStorage();
    const library = new Library({ storage, now: clock(), limits: { saved: 2, downloads: 2 } });
    for (const id of ['a', 'b']) await library.save(item(id));
    dieAt(2);
    await library.save(item('c'));
    expect([...values.keys()].sort()).toEqual(['saved/a', 'saved/b', 'saved/c']);

    const tidy = dyingStorage(values);
    const again = new Library({
      storage: tidy.storage,
      now: clock(),
      limits: { saved: 2, downloads: 2 },
    });
    await again.open();
    expect(names(again.savedEntries())).toEqual(['Item c', 'Item b']);
    await vi.waitFor(() => expect([...values.keys()].sort()).toEqual(['saved/b', 'saved/c']));
  });

  const good = (id: string) => ({ v: 1, order: 1, at: 5, item: item(id).toJson() });
  it.each([
    ['text that is not JSON', 'saved/x', '{"v":1,"order":'],
    ['a record of a later version', 'saved/x', JSON.stringify({ ...good('x'), v: 2 })],
    ['a record without its order', 'saved/x', JSON.stringify({ ...good('x'), order: 'first' })],
    ['an item of the wrong shape', 'saved/x', JSON.stringify({ ...good('x'), item: { name: 5 } })],
    ['an item under another id', 'saved/x', JSON.stringify(good('y'))],
    ['a download without its path', 'download/x', JSON.stringify(good('x'))],
    ['a key that is no shelf', 'shelf/x', JSON.stringify(good('x'))],
  ])('skips %s, says so in the log, and reads the rest', async (_case, key, text) => {
    const lines = captureDiag();
    const values = new Map([
      ['saved/a', JSON.stringify({ ...good('a'), order: 3 })],
      [key, text],
      ['download/b', JSON.stringify({ ...good('b'), path: '/Download/b.mcworld', size: 4 })],
    ]);
    const library = await reopened(values);
    expect(names(library.savedEntries())).toEqual(['Item a']);
    expect(names(library.downloadEntries())).toEqual(['Item b']);
    expect(
      lines.filter((line) => line.startsWith(`Library record "${key}" skipped: `)),
    ).toHaveLength(1);
    // Left as it was, for a version that can read it.
    expect(values.get(key)).toBe(text);
    // A new change goes after everything that was read, damaged records included.
    await library.save(item('c'));
    expect(names(library.savedEntries())).toEqual(['Item c', 'Item a']);
  });

  it('keeps nothing for an item without an id, and says so', async () => {
    const lines = captureDiag();
    const values = new Map<string, string>();
    const library = libraryOver(values);
    const nameless = MinecraftItem.fromJson({ name: 'No id' });
    expect(await library.save(nameless)).toBe(false);
    expect(await library.recordDownload(nameless, '/Download/n.zip', 1)).toBe(false);
    expect(values.size).toBe(0);
    expect(lines).toContain('Not kept in the library: "No id" has no id');
  });

  it('drops the download of another item whose file was saved at the same path', async () => {
    const values = new Map<string, string>();
    const library = libraryOver(values);
    await library.recordDownload(item('a'), '/Download/same.mcworld', 10);
    await library.recordDownload(item('b'), '/Download/other.mcworld', 10);
    await library.recordDownload(item('c'), '/Download/same.mcworld', 20);
    expect(names(library.downloadEntries())).toEqual(['Item c', 'Item b']);
    expect([...values.keys()].sort()).toEqual(['download/b', 'download/c']);
  });

  it('writes changes in the order they were made, even before it has been read', async () => {
    const values = new Map([['saved/a', JSON.stringify(good('a'))]]);
    const library = libraryOver(values);
    const changes = [
      library.unsave('a'),
      library.save(item('b')),
      library.unsave('b'),
      library.save(item('c')),
    ];
    expect(library.ready).toBe(false);
    expect(await Promise.all(changes)).toEqual([true, true, true, true]);
    expect([...values.keys()]).toEqual(['saved/c']);
    expect(names(library.savedEntries())).toEqual(['Item c']);
  });

  it('keeps its own copy of an item, as it will read back after a restart', async () => {
    const library = libraryOver(new Map());
    const shown = MinecraftItem.fromJson({ id: 'a', name: 'A' });
    await library.save(shown);
    shown.imgs.push('https://pictures.test/added.png');
    expect(library.savedEntries()[0]!.item.imgs).toEqual([]);
  });

  it('tells the marks which items are in Downloads, once read and after every change', async () => {
    const told: string[][] = [];
    const values = new Map([
      ['download/a', JSON.stringify({ ...good('a'), path: '/Download/a.mcworld', size: 1 })],
    ]);
    const library = libraryOver(values, { set: (ids) => void told.push([...ids]) });
    await library.open();
    await library.recordDownload(item('b'), '/Download/b.mcworld', 1);
    await library.removeDownload('a');
    await library.save(item('c'));
    expect(told).toEqual([['a'], ['b', 'a'], ['b'], ['b']]);
  });

  it('starts empty over storage that cannot be read, and leaves what it holds alone', async () => {
    const lines = captureDiag();
    const written: string[] = [];
    const storage: LibraryStorage = {
      readAll: () => Promise.reject(new Error('locked')),
      write: async (key) => void written.push(key),
      remove: async (key) => void written.push(key),
    };
    const library = new Library({ storage, now: clock() });
    await library.save(item('a'));
    expect(names(library.savedEntries())).toEqual(['Item a']);
    expect(written).toEqual([]);
    expect(lines).toContain(
      'The library could not be read (Error: locked); changes last until the app closes.',
    );
  });

  it('reports a change that storage refused, and takes it back', async () => {
    const lines = captureDiag();
    const { storage, dieAt } = dyingStorage();
    const library = new Library({ storage, now: clock() });
    await library.open();
    dieAt(0);
    expect(await library.save(item('a'))).toBe(false);
    expect(library.isSaved('a')).toBe(false);
    expect(lines).toContain('Library change not kept: Error: gone');
  });

  it.each<[string, (library: Library) => Promise<boolean>]>([
    ['a second save', (library) => library.save(item('a', 'Item a, renamed'))],
    ['an unsave', (library) => library.unsave('a')],
    ['a new download', (library) => library.recordDownload(item('b'), '/Download/b2.mcworld', 2)],
    ['a removed download', (library) => library.removeDownload('b')],
  ])('shows %s that storage refused as it was before', async (_case, change) => {
    captureDiag();
    const values = new Map<string, string>();
    const { storage, dieAt } = dyingStorage(values);
    const library = new Library({ storage, now: clock() });
    await library.save(item('a'));
    await library.recordDownload(item('b'), '/Download/b.mcworld', 1);
    const before = [library.savedEntries(), library.downloadEntries()];
    dieAt(0);
    expect(await change(library)).toBe(false);
    expect([library.savedEntries(), library.downloadEntries()]).toEqual(before);
  });

  it('keeps a failed download apart: no Downloaded mark, and never in place of a file it has', async () => {
    const told: string[][] = [];
    const values = new Map<string, string>();
    const library = libraryOver(values, { set: (ids) => void told.push([...ids]) });
    await library.recordFailedDownload(item('a'), '/Download/a.mcworld');
    await library.recordDownload(item('b'), '/Download/b.mcworld', 1);
    await library.recordFailedDownload(item('b'), '/Download/b.mcworld');
    expect(library.downloadOf('a')).toMatchObject({ failed: true, size: null });
    expect(library.downloadOf('b')).toMatchObject({ size: 1 });
    expect(told.at(-1)).toEqual(['b']);

    const again = await reopened(values);
    expect(again.downloadOf('a')).toMatchObject({ failed: true, path: '/Download/a.mcworld' });
    expect(again.downloadOf('b')!.failed).toBeUndefined();
    await again.recordDownload(item('a'), '/Download/a.mcworld', 5);
    expect(again.downloadOf('a')!.failed).toBeUndefined();
  });

  it('leaves the notes of downloads under way to their own reader, without a word', async () => {
    const lines = captureDiag();
    const values = new Map([['run//Download/a.mcworld.part', '{}']]);
    const library = await reopened(values);
    expect(library.downloadEntries()).toEqual([]);
    expect(lines).toEqual([]);
  });
});

const nothingNeeded = { minEngineVersion: null, missingPack: false, betaApis: false };

/** The stored text of item "x"'s download record, with `more` in it. */
const downloadRecord = (more: object) =>
  JSON.stringify({
    v: 1,
    order: 1,
    at: 5,
    item: item('x').toJson(),
    path: '/Download/x.mcpack',
    size: 4,
    ...more,
  });

describe("what a download's packs said", () => {
  it('keeps them with the download, across a restart', async () => {
    const values = new Map<string, string>();
    const library = libraryOver(values);
    const pack: PackFacts = {
      label: 'Castle 1.2.0',
      needs: { minEngineVersion: [1, 21, 50], missingPack: true, betaApis: true },
    };
    await library.recordDownload(item('a'), '/Download/a.mcpack', 10, pack);
    await library.recordDownload(item('b'), '/Download/b.mcpack', 10);
    expect(JSON.parse(values.get('download/a')!).pack).toEqual({
      label: 'Castle 1.2.0',
      minEngine: [1, 21, 50],
      missing: true,
      beta: true,
    });
    const again = await reopened(values);
    expect(again.downloadOf('a')!.pack).toEqual(pack);
    expect('pack' in again.downloadOf('b')!).toBe(false);
  });

  const record = (pack: unknown, more: object = {}) => downloadRecord({ pack, ...more });
  it.each<[string, string, PackFacts | undefined]>([
    ['a pack that is no object', record('Castle'), undefined],
    [
      'a pack of fields of the wrong types',
      record({ label: 5, minEngine: '1.21', missing: 'yes' }),
      undefined,
    ],
    [
      'a pack of which one field reads',
      record({ label: '', minEngine: [1, -2], beta: true }),
      { label: null, needs: { ...nothingNeeded, betaApis: true } },
    ],
    [
      "a failed download's pack, which has no file",
      record({ label: 'Castle' }, { failed: true }),
      undefined,
    ],
  ])('reads the record of %s with what of it reads', async (_case, text, pack) => {
    const library = await reopened(new Map([['download/x', text]]));
    expect(library.downloadOf('x')!.pack).toEqual(pack);
  });
});

describe("what a download's answer said, and the checks of it", () => {
  const served = { etag: '"v1"', lastModified: null, size: 10 };

  it('keeps the validator and size with the download, and what checks found, across a restart', async () => {
    const values = new Map<string, string>();
    const library = libraryOver(values);
    await library.recordDownload(item('a'), '/Download/a.mcpack', 10, null, served);
    const { order } = library.downloadOf('a')!;
    await library.markChecked('a', order, false, 111);
    expect(library.downloadOf('a')).toMatchObject({ served, checkedAt: 111 });
    expect(library.downloadOf('a')!.update).toBeUndefined();
    await library.markChecked('a', order, true, 222);
    // Nothing to tell keeps what an earlier check found.
    await library.markChecked('a', order, null, 333);
    expect(JSON.parse(values.get('download/a')!)).toMatchObject({
      served: { etag: '"v1"', size: 10 },
      checked: 333,
      update: true,
    });
    const again = await reopened(values);
    expect(again.downloadOf('a')).toMatchObject({ served, checkedAt: 333, update: true, order });
  });

  it('marks nothing on a file downloaded again since the check asked, and starts the new one afresh', async () => {
    const library = libraryOver(new Map());
    await library.recordDownload(item('a'), '/Download/a.mcpack', 10, null, served);
    const asked = library.downloadOf('a')!.order;
    await library.markChecked('a', asked, true, 111);
    await library.recordDownload(item('a'), '/Download/a.mcpack', 12, null, {
      ...served,
      etag: '"v2"',
    });
    await library.markChecked('a', asked, true, 222);
    const now = library.downloadOf('a')!;
    // The new file is as good as checked when it comes.
    expect([now.update, now.checkedAt, now.served?.etag]).toEqual([undefined, now.at, '"v2"']);
  });

  it.each([
    ['a version of fields of the wrong types', { etag: 5, size: -1 }, undefined],
    [
      'a version of which one field reads',
      { etag: '', lastModified: 'Mon', size: 'x' },
      {
        etag: null,
        lastModified: 'Mon',
        size: null,
      },
    ],
  ])('reads the record of %s with what of it reads', async (_case, version, read) => {
    const text = downloadRecord({ served: version, checked: 'yesterday', update: 'yes' });
    const library = await reopened(new Map([['download/x', text]]));
    const entry = library.downloadOf('x')!;
    expect([entry.served, entry.checkedAt, entry.update]).toEqual([read, undefined, undefined]);
  });
});
