import { afterEach, describe, expect, it, vi } from 'vitest';
import { strToU8, zipSync } from 'fflate';
import { memoryPreferences } from '../platform/preferences/memory';
import { captureDiag } from '../testing/diagLines';
import { fakeDownloadClient, type FakeAnswer } from '../testing/fakeDownloadClient';
import { manualClock } from '../testing/manualClock';
import {
  cancelDownload,
  downloadFile,
  fileNameFromUrl,
  fitFileName,
  type DownloadDeps,
} from './download';
import { PartFolders } from './downloadLeftovers';
import { PROBLEMS } from './fileCheck';

afterEach(() => vi.restoreAllMocks());

describe('fileNameFromUrl', () => {
  it.each([
    ['http://x/files/pack.mcpack', 'pack.mcpack'],
    ['http://x/files/Sky%20Castle.mcworld?v=2#top', 'Sky Castle.mcworld'],
    ['pack.zip', 'pack.zip'],
    ['http://x/d/%C3%A9t%C3%A9.mcpack', 'été.mcpack'],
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

const PACK = zipSync({
  'manifest.json': strToU8(
    JSON.stringify({ header: { uuid: '0f1e2d3c-0000-4000-8000-00000000abcd' } }),
  ),
});
const ok: FakeAnswer = { status: 200, body: PACK, headers: { etag: '"p"' } };

function setup(
  answers: FakeAnswer[],
  userAgent: () => Promise<string> = () => Promise.resolve('UA/1'),
) {
  const fake = fakeDownloadClient(answers);
  const store = memoryPreferences();
  const deps: DownloadDeps = {
    host: { userAgent: vi.fn(userAgent) },
    client: fake.client,
    partFolders: new PartFolders({ client: fake.client, store }),
    clock: manualClock().clock,
  };
  const progress: [number, number][] = [];
  const run = (address = 'http://x/a.mcpack', name = 'a.mcpack', folder: string | null = '/D') =>
    downloadFile(address, name, folder, (r, t) => progress.push([r, t]), {}, deps);
  return { ...fake, deps, store, progress, run };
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
    expect((await t.store.readAll()).get('downloadFolders')).toBe('[]');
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
    ['a 404', { status: 404 }, null],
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
      expect((await t.store.readAll()).get('downloadFolders')).toBe('[]');
    },
  );

  it('gives nothing when the host fails to give a user agent, and says why in the log', async () => {
    const lines = captureDiag();
    const t = setup([ok], () => Promise.reject(new Error('no UA')));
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
