import { afterEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { MinecraftItem } from '../../models/MinecraftItem';
import { memoryLibraryStorage } from '../../platform/libraryStorage/memory';
import { captureDiag } from '../../testing/diagLines';
import { fakeDownloadClient, type FakeAnswer } from '../../testing/fakeDownloadClient';
import { manualClock } from '../../testing/manualClock';
import {
  cancelDownload,
  downloadFile,
  fileNameFromUrl,
  fitFileName,
  resumeDownloads,
  refusedLine,
  RUN_PROBLEMS,
  type DownloadDeps,
} from './index';
import { liveRunText, RunNotes } from './runNotes';
import { settle } from '../../testing/settle';
import { PROBLEMS } from './check/fileCheck';
import { Library, RUN_KEY_PREFIX } from '../../library/library';

afterEach(() => vi.restoreAllMocks());

describe('fileNameFromUrl', () => {
  it.each([
    ['http://x/files/pack.mcpack', 'pack.mcpack'],
    ['http://x/files/Sky%20Castle.mcworld?v=2#top', 'Sky Castle.mcworld'],
    ['pack.zip', 'pack.zip'],
    ['http://x/d/%C3%A9t%C3%A9.mcpack', 'été.mcpack'],
    ['http://x/files/pack.mcpack%20', 'pack.mcpack'],
    ['http://x/files/%20%20Sky%20Castle.mcworld%09', 'Sky Castle.mcworld'],
  ])('names %s as %j', (url, name) => {
    expect(fileNameFromUrl(url)).toBe(name);
  });

  it.each([
    'http://x/files/',
    'http://x/files/.',
    'http://x/files/..',
    'http://x/files/%2E%2E',
    'http://x/files/a%2F..%2F..%2Fetc',
    'http://x/files/a%5Cb',
    'http://x/files/a%00.png',
    'http://x/files/a%0A.png',
    'http://x/files/bad%E0%A4%A',
    // A right-to-left override: shown as "skinkpa.mcpack", it is an .apk.
    'http://x/files/skin%E2%80%AEkcpam.apk',
    'http://x/files/skin%E2%81%A6x.mcpack',
    'http://x/files/pack%E2%80%8B.mcpack',
    'http://x/files/pack%EF%BB%BF.mcpack',
    'http://x/files/pack%C2%AD.mcpack',
    'http://x/files/pack%C2%85.mcpack',
    'http://x/files/pack%E2%80%A8.mcpack',
    'http://x/files/%20%20',
  ])('gives no name for %s', (url) => {
    expect(fileNameFromUrl(url)).toBeNull();
  });
});

describe('fitFileName', () => {
  const bytes = (text: string) => new TextEncoder().encode(text).length;

  it.each([
    ['a short name', 'pack.mcpack', 'pack.mcpack'],
    ['a name of exactly 250 bytes', `${'a'.repeat(243)}.mcpack`, `${'a'.repeat(243)}.mcpack`],
    ['a long name', `${'a'.repeat(300)}.mcpack`, `${'a'.repeat(243)}.mcpack`],
    ['a long name without an extension', 'b'.repeat(300), 'b'.repeat(250)],
    ['a long name of wide characters', `${'é'.repeat(200)}.zip`, `${'é'.repeat(123)}.zip`],
    ['a long name of emoji', `${'🧱'.repeat(80)}.mcworld`, `${'🧱'.repeat(60)}.mcworld`],
  ])('keeps %s within 255 bytes with ".part", extension and all', (_case, name, fitted) => {
    expect(fitFileName(name)).toBe(fitted);
    expect(bytes(`${fitted}.part`)).toBeLessThanOrEqual(255);
  });

  it('refuses a name whose extension alone is too long', () => {
    expect(fitFileName(`a.${'x'.repeat(260)}`)).toBeNull();
  });
});

const PACK_UUID = '0f1e2d3c-0000-4000-8000-00000000abcd';
const PACK_MANIFEST = strToU8(JSON.stringify({ header: { uuid: PACK_UUID } }));
const PACK = zipSync({ 'manifest.json': PACK_MANIFEST });
const ok: FakeAnswer = { status: 200, body: PACK, headers: { etag: '"p"' } };
/** The rest of `PACK` from `from`, as a server that honours the range answers it. */
const restOfPack = (from: number): FakeAnswer => ({
  status: 206,
  body: PACK.subarray(from),
  headers: { etag: '"p"', contentRange: `bytes ${from}-${PACK.length - 1}/${PACK.length}` },
});
/** The same pack with a name in its manifest, so what the check read from it shows. */
const STONE = zipSync({
  'manifest.json': strToU8(JSON.stringify({ header: { name: 'Stone', uuid: PACK_UUID } })),
});

const itemOf = (id: string, fileUrl = `http://x/${id}.mcpack`) =>
  MinecraftItem.fromJson({
    id,
    name: `Item ${id}`,
    type: { id: 4, name: 'addon' },
    file_url: fileUrl,
  });

function setup(
  answers: FakeAnswer[],
  {
    userAgent = () => Promise.resolve('UA/1'),
    online = true,
    stored = new Map<string, string>(),
    free = null,
  }: {
    userAgent?: () => Promise<string>;
    online?: boolean;
    stored?: Map<string, string>;
    free?: number | null;
  } = {},
) {
  const fake = fakeDownloadClient(answers, { free });
  const storage = memoryLibraryStorage(stored);
  const library = new Library({ storage, now: () => 1_000 });
  const runs = new RunNotes(storage);
  const deps: DownloadDeps = {
    host: { userAgent: vi.fn(userAgent) },
    client: fake.client,
    files: fake.client,
    runs,
    library,
    clock: manualClock().clock,
    online: () => online,
  };
  const progress: [number, number][] = [];
  const run = (
    address = 'http://x/a.mcpack',
    name = 'a.mcpack',
    folder: string | null = '/D',
    item?: MinecraftItem,
  ) =>
    downloadFile(
      address,
      name,
      folder,
      (r, t) => progress.push([r, t]),
      item ? { item } : {},
      deps,
    );
  /** The notes of runs under way, as the next start would find them. */
  const notes = () => [...stored.keys()].filter((key) => key.startsWith(RUN_KEY_PREFIX));
  return { ...fake, deps, library, runs, stored, progress, run, notes };
}

/** The run, with time moving on so that its pauses between tries pass. */
async function runOnTime(t: ReturnType<typeof setup>, run = () => t.run()) {
  const time = manualClock();
  t.deps.clock = time.clock;
  let done = false;
  const running = run().finally(() => (done = true));
  for (let i = 0; i < 600 && !done; i++) await time.advance(250);
  return running;
}

describe('downloadFile', () => {
  it('moves the whole, checked file into place with the host user agent, and reports progress', async () => {
    captureDiag();
    const t = setup([ok]);
    expect(await t.run()).toMatchObject({
      savedPath: '/D/a.mcpack',
      problem: null,
      cancelled: false,
    });
    expect(t.requests[0]).toMatchObject({
      url: 'http://x/a.mcpack',
      headers: { 'User-Agent': 'UA/1' },
    });
    expect([...t.files.keys()]).toEqual(['/D/a.mcpack']);
    expect(t.events).toEqual(['move /D/a.mcpack.part /D/a.mcpack']);
    expect(t.progress).toEqual([[PACK.length, PACK.length]]);
    expect(t.notes()).toEqual([]);
  });

  it('keeps a folder that ends in "/" as it is', async () => {
    captureDiag();
    const t = setup([{ status: 200, body: strToU8('text') }]);
    expect((await t.run('http://x/a', 'a', '/D/')).savedPath).toBe('/D//a');
  });

  it('asks nobody anything without a folder', async () => {
    captureDiag();
    const t = setup([ok]);
    expect(await t.run('http://x/a', 'a', null)).toMatchObject({
      savedPath: null,
      cancelled: false,
    });
    expect(t.deps.host.userAgent).not.toHaveBeenCalled();
    expect(t.requests).toEqual([]);
  });

  it.each<[string, FakeAnswer, string | null]>([
    ['a 404', { status: 404 }, refusedLine(404)],
    ['a web page', { status: 200, body: strToU8('<!doctype html><p>Login</p>') }, PROBLEMS.webPage],
    ['half a pack', { status: 200, body: PACK.slice(0, 40) }, PROBLEMS.notComplete],
  ])(
    'leaves nothing behind after %s, and says what was wrong with a whole file',
    async (_case, answer, problem) => {
      const lines = captureDiag();
      const t = setup([answer]);
      expect(await t.run()).toMatchObject({ savedPath: null, problem, cancelled: false });
      expect([...t.files.keys()]).toEqual([]);
      expect(lines.at(-1)).toMatch(/^Download (failed|refused)/);
      expect(t.notes()).toEqual([]);
    },
  );

  it('gives nothing when the host fails to give a user agent, and says why in the log', async () => {
    const lines = captureDiag();
    const t = setup([ok], { userAgent: () => Promise.reject(new Error('no UA')) });
    expect((await t.run()).savedPath).toBeNull();
    expect(lines.at(-1)).toMatch(/no UA/);
    expect(t.requests).toEqual([]);
  });

  it('stops when cancelled, leaving nothing behind', async () => {
    captureDiag();
    const t = setup([{ ...ok, hangAfter: 10 }]);
    const running = t.run();
    await vi.waitFor(() => expect(t.files.has('/D/a.mcpack.part')).toBe(true));
    cancelDownload();
    expect(await running).toMatchObject({ savedPath: null, problem: null, cancelled: true });
    expect([...t.files.keys()]).toEqual([]);
  });

  it.each([
    ['an address that is not on the web', 'javascript:alert(1)', 'a'],
    ['a name that climbs out of the folder', 'http://x/a', '..'],
    ['a name with a right-to-left override', 'http://x/a', 'skin\u202Ekcpam.apk'],
  ])('refuses %s', async (_case, address, name) => {
    captureDiag();
    const t = setup([ok]);
    expect((await t.run(address, name)).savedPath).toBeNull();
    expect(t.requests).toEqual([]);
  });
});

describe('a download with no network', () => {
  it('fails at once, before any request, when the platform knows there is none', async () => {
    captureDiag();
    const t = setup([ok], { online: false });
    expect(await t.run()).toMatchObject({
      savedPath: null,
      problem: RUN_PROBLEMS.noConnection,
      cancelled: false,
    });
    expect(t.requests).toEqual([]);
  });

  it('fails after its first request when that meets a network error before any answer', async () => {
    captureDiag();
    const t = setup([{ status: 0, breakAfter: -1 }]);
    expect(await t.run()).toMatchObject({ problem: RUN_PROBLEMS.noConnection });
    expect(t.requests).toHaveLength(1);
    expect([...t.files.keys()]).toEqual([]);
  });

  it('says that the file was empty, for any kind of file', async () => {
    captureDiag();
    const t = setup([{ status: 200, body: new Uint8Array(0) }]);
    expect(await t.run('http://x/a.apk', 'a.apk')).toMatchObject({
      savedPath: null,
      problem: RUN_PROBLEMS.empty,
    });
  });
});

describe('the check of a download', () => {
  it('gives back the packs it read from a file that passed', async () => {
    captureDiag();
    const result = await setup([{ ...ok, body: STONE }]).run();
    expect(result).toMatchObject({ savedPath: '/D/a.mcpack', allPacksRead: true });
    expect(result.packs.map((pack) => [pack.uuid, pack.name])).toEqual([[PACK_UUID, 'Stone']]);
  });

  it("records with the item's file what its packs said", async () => {
    captureDiag();
    const t = setup([{ ...ok, body: STONE }]);
    await t.run(
      'http://x/a.mcpack',
      'a.mcpack',
      '/D',
      MinecraftItem.fromJson({ id: 'p1', name: 'Stone item' }),
    );
    expect(t.library.downloadOf('p1')).toMatchObject({
      path: '/D/a.mcpack',
      pack: { label: 'Stone', needs: { minEngineVersion: null } },
    });
  });

  it('ends as cancelled at once when cancelled while a read of the check never comes', async () => {
    captureDiag();
    const t = setup([{ ...ok, body: STONE }]);
    const reading = vi.fn(() => new Promise<Uint8Array>(() => {}));
    t.deps.files = { ...t.deps.files, read: reading };
    const running = t.run();
    await vi.waitFor(() => expect(reading).toHaveBeenCalled());
    cancelDownload();
    expect(await running).toMatchObject({ savedPath: null, problem: null, cancelled: true });
    expect([...t.files.keys()]).toEqual([]);
  });
});

describe('a download that stops on the way', () => {
  const mine = itemOf('mine');
  const SIX = new Uint8Array(6 * 1024 * 1024);
  const sixPack = zipSync({ 'manifest.json': PACK_MANIFEST, 'big.bin': [SIX, { level: 0 }] });
  const MB = 1024 * 1024;
  const rest = (from: number, breakAfter?: number): FakeAnswer => ({
    status: 206,
    body: sixPack.subarray(from),
    headers: { etag: '"p"', contentRange: `bytes ${from}-${sixPack.length - 1}/${sixPack.length}` },
    ...(breakAfter === undefined ? {} : { breakAfter }),
  });
  const first: FakeAnswer = {
    status: 200,
    body: sixPack,
    breakAfter: 4 * MB,
    headers: { etag: '"p"' },
  };
  const install = (t: ReturnType<typeof setup>) =>
    runOnTime(t, () => t.run('http://x/mine.mcpack', 'mine.mcpack', '/D', mine));

  it('keeps its ".part" file and its Downloads row, says where it stopped and why, and goes on from there', async () => {
    captureDiag();
    const t = setup([first, { ...rest(4 * MB), breakAfter: 0 }]);
    const failed = await install(t);
    expect(failed).toMatchObject({ savedPath: null, cancelled: false });
    expect(failed.problem).toBe(
      `${RUN_PROBLEMS.dropping}\nDownload stopped at 4.0 MB of ${(sixPack.length / MB).toFixed(1)} MB. Tap Install to go on.`,
    );
    expect(t.files.get('/D/mine.mcpack.part')).toHaveLength(4 * MB);
    expect(t.notes()).toEqual([RUN_KEY_PREFIX + '/D/mine.mcpack.part']);
    expect(t.library.downloadOf('mine')).toMatchObject({ failed: true, path: '/D/mine.mcpack' });
    // Install again: the rest only.
    const again = setup([rest(4 * MB)], { stored: t.stored });
    again.files.set('/D/mine.mcpack.part', t.files.get('/D/mine.mcpack.part')!);
    expect(await install(again)).toMatchObject({ savedPath: '/D/mine.mcpack' });
    expect(again.requests.map((r) => r.from)).toEqual([4 * MB]);
    // Joined under the first answer's validator, which a later check of the file asks by.
    expect(again.library.downloadOf('mine')).toMatchObject({
      size: sixPack.length,
      served: { etag: '"p"', lastModified: null, size: sixPack.length },
    });
  });

  it('keeps its ".part" file and its Downloads row when Android stops it, as when the network does', async () => {
    captureDiag();
    const t = setup([
      { status: 200, body: sixPack, refusedAfter: 4 * MB, headers: { etag: '"p"' } },
    ]);
    expect((await install(t)).problem).toBe(
      `${RUN_PROBLEMS.stopped}\nDownload stopped at 4.0 MB of ${(sixPack.length / MB).toFixed(1)} MB. Tap Install to go on.`,
    );
    expect(t.requests).toHaveLength(1);
    expect(t.files.get('/D/mine.mcpack.part')).toHaveLength(4 * MB);
    expect(t.notes()).toEqual([RUN_KEY_PREFIX + '/D/mine.mcpack.part']);
    expect(t.library.downloadOf('mine')).toMatchObject({ failed: true, path: '/D/mine.mcpack' });
  });

  it('leaves nothing behind when it cannot be gone on with: no validator', async () => {
    captureDiag();
    const t = setup([{ ...first, headers: {} }]);
    expect((await install(t)).problem).toBe(RUN_PROBLEMS.dropping);
    expect([...t.files.keys()]).toEqual([]);
    expect(t.notes()).toEqual([]);
    expect(t.library.downloadOf('mine')).toBeNull();
  });

  it('fails at once, asking nothing more, for a file over the free space', async () => {
    captureDiag();
    const t = setup([{ status: 200, body: sixPack, headers: { etag: '"p"' } }], { free: 3 * MB });
    expect((await install(t)).problem).toBe(
      `Not enough space on this phone: this file needs ${(sixPack.length / MB).toFixed(1)} MB, 3.0 MB is free.`,
    );
    expect([...t.files.keys()]).toEqual([]);
    expect(t.notes()).toEqual([]);
    expect(t.requests).toHaveLength(1);
  });
});

describe('the downloads under way, as the player sees them', () => {
  const mine = itemOf('mine');
  const held: FakeAnswer = { ...ok, hangAfter: 10 };

  it('shows a run from its first byte to its end, and a second Install of the item joins it', async () => {
    captureDiag();
    const t = setup([held]);
    expect(t.runs.live()).toEqual([]);
    const first = t.run('http://x/mine.mcpack', 'mine.mcpack', '/D', mine);
    await vi.waitFor(() => expect(t.runs.liveOf('mine')).not.toBeNull());
    const run = t.runs.liveOf('mine')!;
    expect(run).toMatchObject({ received: 10, total: PACK.length, goingOn: false });
    expect(liveRunText(run)).toBe(`Downloading 0 KB of 0 KB`);
    const progress: number[] = [];
    const second = downloadFile(
      'http://x/mine.mcpack',
      'mine.mcpack',
      '/D',
      (received) => progress.push(received),
      { item: mine },
      t.deps,
    );
    await settle();
    expect(t.requests).toHaveLength(1);
    // The Library's Cancel: nothing is left, and both ask as one.
    t.runs.cancel(run.partPath);
    expect(await first).toMatchObject({ cancelled: true });
    expect(await second).toMatchObject({ cancelled: true });
    expect(t.runs.live()).toEqual([]);
    expect([...t.files.keys()]).toEqual([]);
    expect(t.notes()).toEqual([]);
  });

  it('shows a run the app goes on with at the start as going on, until new bytes come', async () => {
    captureDiag();
    const t = setup([]);
    const PART = '/D/cut.mcpack.part';
    t.files.set(PART, PACK.slice(0, 40));
    t.stored.set(
      RUN_KEY_PREFIX + PART,
      JSON.stringify({
        v: 1,
        item: itemOf('cut', 'http://x/cut.mcpack').toJson(),
        url: 'http://x/cut.mcpack',
        isSkin: false,
        savePath: '/D/cut.mcpack',
        validator: '"p"',
        total: PACK.length,
      }),
    );
    let answer: (value: FakeAnswer) => void = () => {};
    const answered = new Promise<FakeAnswer>((resolve) => (answer = resolve));
    t.deps.client = {
      ...t.deps.client,
      fetch: async (request) => {
        const rest = await answered;
        return fakeDownloadClient([rest]).client.fetch(request);
      },
    };
    const resuming = resumeDownloads(t.deps);
    await vi.waitFor(() => expect(t.runs.liveOf('cut')).toMatchObject({ goingOn: true }));
    expect(liveRunText(t.runs.liveOf('cut')!)).toBe('Going on with the download\u2026');
    answer({ status: 404 });
    await resuming;
    expect(t.runs.live()).toEqual([]);
  });
});

describe('a download joined from two answers', () => {
  /** Two versions of one pack, as long as each other, that differ in a stored picture's bytes. */
  const version = (fill: number) =>
    zipSync(
      {
        'manifest.json': strToU8(JSON.stringify({ header: { name: 'Stone', uuid: PACK_UUID } })),
        'stone.png': new Uint8Array(4000).fill(fill),
      },
      { level: 0 },
    );
  const [first, second] = [version(1), version(2)];
  const cut = 2000;
  const range = (from: number) => ({
    etag: '"same"',
    contentRange: `bytes ${from}-${first.length - 1}/${first.length}`,
  });
  const dropped: FakeAnswer = {
    status: 200,
    body: first,
    breakAfter: cut,
    headers: { etag: '"same"' },
  };
  const rest: FakeAnswer = { status: 206, body: second.subarray(cut), headers: range(cut) };

  it('starts again once from the first byte when its entries do not have their CRC-32s', async () => {
    const lines = captureDiag();
    const t = setup([dropped, rest, { status: 200, body: second, headers: { etag: '"same"' } }]);
    expect(await runOnTime(t)).toMatchObject({ savedPath: '/D/a.mcpack', problem: null });
    expect(t.requests.map((r) => r.from)).toEqual([0, cut, 0]);
    expect(t.files.get('/D/a.mcpack')).toEqual(second);
    expect(lines).toContain('The joined file is not whole: fetching it again from its first byte');
  });

  it('gives up as incomplete when the file fetched again is not whole either', async () => {
    captureDiag();
    const t = setup([dropped, rest, dropped, rest]);
    expect(await runOnTime(t)).toMatchObject({ savedPath: null, problem: PROBLEMS.notComplete });
    expect(t.requests.map((r) => r.from)).toEqual([0, cut, 0, cut]);
    expect([...t.files.keys()]).toEqual([]);
  });

  it('is taken when the rest is of the same version', async () => {
    captureDiag();
    const same: FakeAnswer = { status: 206, body: first.subarray(cut), headers: range(cut) };
    const t = setup([dropped, same]);
    expect(await runOnTime(t)).toMatchObject({ savedPath: '/D/a.mcpack', problem: null });
    expect(t.requests).toHaveLength(2);
  });
});

describe('the names downloads are saved under', () => {
  const mine = itemOf('mine');

  it('records the file it put in place in Downloads, with its size', async () => {
    captureDiag();
    const t = setup([ok]);
    await t.run('http://x/a.mcpack', 'a.mcpack', '/D', mine);
    expect(t.library.downloadOf('mine')).toMatchObject({ path: '/D/a.mcpack', size: PACK.length });
  });

  it.each([
    ['the same name', 'same.mcpack', 'same (2).mcpack'],
    ['the name in other letters', 'SAME.mcpack', 'same (2).mcpack'],
    ['a name that is taken twice', 'same.mcpack', 'same (3).mcpack', ['same (2).mcpack']],
  ])(
    "gives a file its own name when another item's file has %s",
    async (_case, other, saved, more: string[] = []) => {
      captureDiag();
      const t = setup([ok]);
      t.files.set(`/D/${other}`, new Uint8Array(3));
      await t.library.recordDownload(itemOf('other'), `/D/${other}`, 3);
      for (const name of more) t.files.set(`/D/${name}`, new Uint8Array(3));
      expect((await t.run('http://y/same.mcpack', 'same.mcpack', '/D', mine)).savedPath).toBe(
        `/D/${saved}`,
      );
      expect(t.files.get(`/D/${other}`)).toHaveLength(3);
      expect(t.library.downloadOf('other')).toMatchObject({ path: `/D/${other}` });
      expect(t.library.downloadOf('mine')).toMatchObject({ path: `/D/${saved}` });
    },
  );

  it('leaves a file of that name alone that no record knows', async () => {
    captureDiag();
    const t = setup([ok]);
    t.files.set('/D/a.mcpack', new Uint8Array(3));
    expect((await t.run('http://x/a.mcpack', 'a.mcpack', '/D', mine)).savedPath).toBe(
      '/D/a (2).mcpack',
    );
  });

  it("replaces the same item's own file, under the name it was given", async () => {
    captureDiag();
    const t = setup([ok]);
    t.files.set('/D/same.mcpack', new Uint8Array(3));
    await t.library.recordDownload(itemOf('other'), '/D/same.mcpack', 3);
    t.files.set('/D/same (2).mcpack', new Uint8Array(3));
    await t.library.recordDownload(mine, '/D/same (2).mcpack', 3);
    expect((await t.run('http://y/same.mcpack', 'same.mcpack', '/D', mine)).savedPath).toBe(
      '/D/same (2).mcpack',
    );
    expect(t.files.get('/D/same (2).mcpack')).toEqual(PACK);
    expect(t.files.get('/D/same.mcpack')).toHaveLength(3);
  });

  it('never writes its ".part" file over a finished file of that name', async () => {
    captureDiag();
    const t = setup([{ status: 200, body: strToU8('text') }]);
    t.files.set('/D/keep.part', new Uint8Array(3));
    await t.library.recordDownload(itemOf('other'), '/D/keep.part', 3);
    expect((await t.run('http://x/keep', 'keep', '/D', mine)).savedPath).toBe('/D/keep (2)');
    expect(t.files.get('/D/keep.part')).toHaveLength(3);
  });

  it('trims a name before its kind is told', async () => {
    captureDiag();
    const t = setup([{ status: 200, body: strToU8('<!doctype html><p>Login</p>') }]);
    // Checked as the pack it is, not passed as a file of some kind nobody checks.
    expect(await t.run('http://x/p', 'pack.mcpack ', '/D', mine)).toMatchObject({
      savedPath: null,
      problem: PROBLEMS.webPage,
    });
  });
});

describe("a download cut off by the app's end", () => {
  const item = itemOf('cut', 'http://x/cut.mcpack');
  const PART = '/D/cut.mcpack.part';
  /** The note a run left when the app ended under it, with `have` bytes of the pack in its file. */
  function leftBehind(have: number, answers: FakeAnswer[], options: { online?: boolean } = {}) {
    const t = setup(answers, options);
    t.files.set(PART, PACK.slice(0, have));
    t.stored.set(
      RUN_KEY_PREFIX + PART,
      JSON.stringify({
        v: 1,
        item: item.toJson(),
        url: 'http://x/cut.mcpack',
        isSkin: false,
        savePath: '/D/cut.mcpack',
        validator: '"p"',
        total: PACK.length,
      }),
    );
    return t;
  }

  it('goes on from its ".part" file at the next start, into Downloads, and forgets its note', async () => {
    captureDiag();
    const t = leftBehind(40, [restOfPack(40)]);
    await resumeDownloads(t.deps);
    expect(t.requests).toMatchObject([{ from: 40, ifRange: '"p"', total: PACK.length }]);
    expect(t.files.get('/D/cut.mcpack')).toEqual(PACK);
    expect(t.library.downloadOf('cut')).toMatchObject({ path: '/D/cut.mcpack', size: PACK.length });
    expect(t.notes()).toEqual([]);
  });

  it('goes on from its ".part" file when the player installs the item again', async () => {
    captureDiag();
    const t = leftBehind(40, [restOfPack(40)]);
    expect((await t.run('http://x/cut.mcpack', 'cut.mcpack', '/D', item)).savedPath).toBe(
      '/D/cut.mcpack',
    );
    expect(t.requests.map((r) => r.from)).toEqual([40]);
    expect(t.progress[0]).toEqual([40, PACK.length]);
  });

  it('stops its own run when the player installs the item meanwhile, and goes on from there', async () => {
    captureDiag();
    const t = leftBehind(40, [{ ...restOfPack(40), hangAfter: 10 }, restOfPack(50)]);
    const resuming = resumeDownloads(t.deps);
    await vi.waitFor(() => expect(t.files.get(PART)).toHaveLength(50));
    const result = await t.run('http://x/cut.mcpack', 'cut.mcpack', '/D', item);
    await resuming;
    expect(result.savedPath).toBe('/D/cut.mcpack');
    expect(t.requests.map((r) => r.from)).toEqual([40, 50]);
    expect(t.files.get('/D/cut.mcpack')).toEqual(PACK);
  });

  it.each<[string, FakeAnswer[], boolean, boolean]>([
    ['drops every time before a byte', [{ ...restOfPack(40), breakAfter: 0 }], true, true],
    ['meets a 404', [{ status: 404 }], true, false],
    ['has no network', [restOfPack(40)], false, true],
  ])(
    'says in Downloads that it failed when it %s, keeping its ".part" file only while a later run can go on',
    async (_case, answers, online, kept) => {
      captureDiag();
      const t = leftBehind(40, answers, { online });
      const time = manualClock();
      t.deps.clock = time.clock;
      const resuming = resumeDownloads(t.deps);
      for (let i = 0; i < 20; i++) await time.advance(1_000);
      await resuming;
      expect(t.library.downloadOf('cut')).toMatchObject({ failed: true, path: '/D/cut.mcpack' });
      expect(t.files.has(PART)).toBe(kept);
      expect(t.notes()).toEqual(kept ? [RUN_KEY_PREFIX + PART] : []);
    },
  );

  it('keeps the file an item already had when going on with its new download fails', async () => {
    captureDiag();
    const t = leftBehind(40, [{ status: 404 }]);
    t.files.set('/D/cut.mcpack', new Uint8Array(7));
    await t.library.recordDownload(item, '/D/cut.mcpack', 7);
    await resumeDownloads(t.deps);
    expect(t.library.downloadOf('cut')).toMatchObject({ size: 7 });
    expect(t.library.downloadOf('cut')!.failed).toBeUndefined();
  });

  it.each([
    ['no validator', { validator: null }],
    ['no item', { item: null }],
  ])(
    'removes only its ".part" file, never a finished keep.part, when it has %s to go on with',
    async (_case, changes) => {
      captureDiag();
      const t = leftBehind(40, []);
      const key = RUN_KEY_PREFIX + PART;
      t.stored.set(key, JSON.stringify({ ...JSON.parse(t.stored.get(key)!), ...changes }));
      t.files.set('/D/keep.part', new Uint8Array(3));
      await resumeDownloads(t.deps);
      expect([...t.files.keys()]).toEqual(['/D/keep.part']);
      expect(t.requests).toEqual([]);
      expect(t.notes()).toEqual([]);
      // An item's run ends in Downloads all the same, whatever the server sent.
      expect(t.library.downloadOf('cut')).toEqual(
        'item' in changes ? null : expect.objectContaining({ failed: true }),
      );
    },
  );

  it('records a file that was moved into place before the end came', async () => {
    captureDiag();
    const t = leftBehind(40, []);
    t.files.delete(PART);
    t.files.set('/D/cut.mcpack', PACK);
    await resumeDownloads(t.deps);
    expect(t.library.downloadOf('cut')).toMatchObject({ path: '/D/cut.mcpack', size: PACK.length });
    expect(t.notes()).toEqual([]);
  });

  it('never lets a note remove any file but its own ".part" file', async () => {
    const lines = captureDiag();
    const t = setup([]);
    t.files.set('/D/keep.part', new Uint8Array(3));
    // A note whose key names another file than its own ".part" file is not read, and removes nothing.
    const key = `${RUN_KEY_PREFIX}/D/keep.part`;
    t.stored.set(
      key,
      JSON.stringify({
        v: 1,
        item: null,
        url: 'http://x/o',
        isSkin: false,
        savePath: '/D/o',
        validator: null,
        total: null,
      }),
    );
    await resumeDownloads(t.deps);
    expect(t.files.get('/D/keep.part')).toHaveLength(3);
    expect(lines).toContain(`Download note "${key}" skipped`);
  });
});

describe('a download the platform went on with after its page was gone', () => {
  const item = itemOf('held', 'http://x/held.mcpack');
  const PART = '/D/held.mcpack.part';
  const whole: FakeAnswer = { status: 200, body: PACK, headers: { etag: '"p"' } };
  /** Its run's note, as the page that started it left it, and its request, sent by that page. */
  function leftRunning(answers: FakeAnswer[], request: { from?: number } = {}) {
    const t = setup(answers);
    const from = request.from ?? 0;
    if (from > 0) t.files.set(PART, PACK.slice(0, from));
    t.stored.set(
      RUN_KEY_PREFIX + PART,
      JSON.stringify({
        v: 1,
        item: item.toJson(),
        url: 'http://x/held.mcpack',
        isSkin: false,
        savePath: '/D/held.mcpack',
        validator: from > 0 ? '"p"' : null,
        total: from > 0 ? PACK.length : null,
      }),
    );
    const sent = t.sentBefore({
      url: 'http://x/held.mcpack',
      path: PART,
      from,
      ifRange: from > 0 ? '"p"' : null,
      total: from > 0 ? PACK.length : null,
      maxBytes: 1 << 20,
    });
    return { ...t, sent };
  }

  it('is taken on where it is, and a stall of it is met as one of the run’s own: the rest is asked for', async () => {
    captureDiag();
    const t = leftRunning([{ ...whole, hangAfter: 30 }, restOfPack(30)]);
    await vi.waitFor(() => expect(t.files.get(PART)).toHaveLength(30));
    const time = manualClock();
    t.deps.clock = time.clock;
    const resuming = resumeDownloads(t.deps);
    for (let i = 0; i < 40; i++) await time.advance(1_000);
    await resuming;
    expect(t.requests.map(({ from, ifRange }) => `${from} ${ifRange}`)).toEqual([
      '0 null',
      '30 "p"',
    ]);
    await expect(t.sent.ended).rejects.toThrow();
    expect(t.files.get('/D/held.mcpack')).toEqual(PACK);
    expect(t.library.downloadOf('held')).toMatchObject({ size: PACK.length });
  });

  it('ends in Downloads, checked and moved, when it ended while no page was there, with no request of its own', async () => {
    captureDiag();
    const t = leftRunning([whole]);
    await t.sent.ended;
    await resumeDownloads(t.deps);
    expect(t.requests).toHaveLength(1);
    expect(t.files.get('/D/held.mcpack')).toEqual(PACK);
    expect(t.files.has(PART)).toBe(false);
    expect(t.library.downloadOf('held')).toMatchObject({
      path: '/D/held.mcpack',
      size: PACK.length,
    });
    expect(t.notes()).toEqual([]);
  });

  it('goes on from what it wrote when it broke while no page was there', async () => {
    captureDiag();
    const t = leftRunning([{ ...whole, breakAfter: 40 }, restOfPack(40)]);
    await t.sent.ended;
    const time = manualClock();
    t.deps.clock = time.clock;
    const resuming = resumeDownloads(t.deps);
    for (let i = 0; i < 20; i++) await time.advance(1_000);
    await resuming;
    expect(t.requests.map(({ from, ifRange }) => `${from} ${ifRange}`)).toEqual([
      '0 null',
      '40 "p"',
    ]);
    expect(t.files.get('/D/held.mcpack')).toEqual(PACK);
  });

  it('is what the player’s install of the item takes on, never a second request into its file', async () => {
    captureDiag();
    const t = leftRunning([whole], { from: 40 });
    const result = await t.run('http://x/held.mcpack', 'held.mcpack', '/D', item);
    expect(result.savedPath).toBe('/D/held.mcpack');
    expect(t.requests).toHaveLength(1);
    expect(t.progress[0]).toEqual([40, PACK.length]);
  });

  it('is stopped when no note is left to finish it, and its file left alone', async () => {
    captureDiag();
    const t = leftRunning([{ ...whole, hangAfter: 30 }]);
    t.stored.delete(RUN_KEY_PREFIX + PART);
    await vi.waitFor(() => expect(t.files.get(PART)).toHaveLength(30));
    await resumeDownloads(t.deps);
    expect(t.events).toContain(`cancel ${PART}`);
    await expect(t.sent.ended).rejects.toThrow('cancelled');
    expect(t.files.get(PART)).toHaveLength(30);
  });
});
