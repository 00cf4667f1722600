import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCatalogueServer,
  type CatalogueServer,
  type Fault,
} from '../../dev/catalogue/server';
import { catalogueOfSize } from '../../dev/catalogue/content/catalogue';
import { fileUrl } from '../../dev/catalogue/content/item-json';
import { askHead, type HeadAnswer } from '../api/fileRequests';
import { MinecraftItem } from '../models/MinecraftItem';
import type { FileVersion } from '../platform/downloadClient/definitions';
import type { DownloadEntry } from './library';
import {
  CHECK_EVERY_MS,
  checkableOf,
  checkRequest,
  judgeCheck,
  MOST_CHECKS,
  UpdateChecks,
  type Checkable,
  type CheckRequest,
} from './updates';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

const addon = () => fileUrl(catalogueOfSize(64).items('addon')[0]!, server.url)!;
const versioned = (fault: Omit<Extract<Fault, { kind: 'versioned' }>, 'kind'> = {}) =>
  server.setDefaultScenario({
    faults: [{ route: 'file', fault: { kind: 'versioned', ...fault } }],
  });

/** What the download's answer said of the file, read as the check reads an answer. */
async function cameWith(): Promise<FileVersion> {
  const head = await askHead(addon(), { method: 'HEAD', headers: {} }, { timeoutMs: 5000 });
  return { etag: head.etag, lastModified: head.lastModified, size: head.contentLength };
}

/** One check of the add-on's file, as the app makes it, under the server's scenario now. */
async function check(known: FileVersion, timeoutMs = 5000) {
  const request = checkRequest(known);
  if (request === null) return 'not asked';
  try {
    return judgeCheck(known, await askHead(addon(), request, { timeoutMs }));
  } catch {
    return 'no answer';
  }
}

const none: FileVersion = { etag: null, lastModified: null, size: null };

/** An answer's head that says nothing but `said`. */
const headOf = (said: Partial<HeadAnswer>): HeadAnswer => ({
  status: 0,
  etag: null,
  lastModified: null,
  contentLength: null,
  contentRange: null,
  contentEncoding: null,
  ...said,
});

describe('whether a file changed at its address', () => {
  it.each([
    ['its ETag', { ...none, etag: '"a"', size: 5 }, 'HEAD', { 'If-None-Match': '"a"' }],
    [
      'its date',
      { ...none, lastModified: 'Mon, 30 Nov 2026 12:00:00 GMT' },
      'HEAD',
      {
        'If-Modified-Since': 'Mon, 30 Nov 2026 12:00:00 GMT',
      },
    ],
    ['its size alone', { ...none, size: 5 }, 'GET', { Range: 'bytes=0-0' }],
  ])('is asked by %s, with no body to come', (_case, known, method, headers) => {
    expect(checkRequest(known)).toEqual<CheckRequest>({ method: method as 'HEAD', headers });
  });

  it('is not asked at all of a file that came with neither a validator nor a size', () => {
    expect(checkRequest(none)).toBeNull();
  });

  it.each<[string, Partial<HeadAnswer>, string]>([
    ['a 304', { status: 304 }, 'unchanged'],
    ['the same ETag', { status: 200, etag: '"a"', contentLength: 5 }, 'unchanged'],
    ['another ETag', { status: 200, etag: '"b"', contentLength: 5 }, 'changed'],
    ['no ETag but another size', { status: 200, contentLength: 6 }, 'changed'],
    [
      'a compressed answer of another length',
      { status: 200, contentLength: 3, contentEncoding: 'gzip' },
      'unknown',
    ],
    ['a 404', { status: 404 }, 'unknown'],
    ['nothing to compare', { status: 200 }, 'unknown'],
  ])('reads %s', (_case, head, verdict) => {
    expect(judgeCheck({ ...none, etag: '"a"', size: 5 }, headOf(head))).toBe(verdict);
  });

  it.each<[string, Extract<Fault, { kind: 'versioned' }>['validator']]>([
    ['an ETag', 'etag'],
    ['a date', 'last-modified'],
    ['only a size', 'none'],
  ])('tells a new file from the same one on a host that gives %s', async (_case, validator) => {
    versioned({ validator });
    const known = await cameWith();
    expect(await check(known)).toBe('unchanged');
    versioned({ validator, version: 2 });
    // The changed file is as long as the first: only a host with a validator can tell it changed.
    expect(await check(known)).toBe(validator === 'none' ? 'unchanged' : 'changed');
    const asked = server
      .log()
      .filter((entry) => entry.route === 'file')
      .at(-1)!;
    expect(asked.bytesSent).toBeLessThanOrEqual(1);
  });

  it('asks nothing of a host that gave no validator and no size, and marks nothing when none answers', async () => {
    versioned({ validator: 'none', sized: false });
    expect(await cameWith()).toEqual(none);
    expect(await check(none)).toBe('not asked');
    server.setDefaultScenario({ faults: [{ route: 'file', fault: { kind: 'hang' } }] });
    expect(await check({ ...none, etag: '"a"' }, 300)).toBe('no answer');
  });
});

describe('what a Downloads row gives its check', () => {
  const served: FileVersion = { etag: '"a"', lastModified: null, size: 10 };
  const entry = (changes: Partial<DownloadEntry> = {}): DownloadEntry => ({
    item: MinecraftItem.fromJson({
      id: 'a',
      name: 'A',
      file_url: 'https://files.example/a.mcaddon',
    }),
    at: 1,
    order: 3,
    path: '/D/a.mcaddon',
    size: 10,
    served,
    checkedAt: 5,
    ...changes,
  });

  it("is its file's address, record and version, and when it was last asked", () => {
    expect(checkableOf(entry({ update: true }))).toEqual<Checkable>({
      id: 'a',
      order: 3,
      url: 'https://files.example/a.mcaddon',
      version: served,
      checkedAt: 5,
      changed: true,
    });
  });

  it.each<[string, Partial<DownloadEntry>]>([
    // Its ".part" file is all there is: a check would ask about a file the phone does not have.
    ['a failed download', { failed: true, size: null, served: undefined }],
    ['an item with no file address', { item: MinecraftItem.fromJson({ id: 'a', name: 'A' }) }],
  ])('is nothing for %s', (_case, changes) => {
    expect(checkableOf(entry(changes))).toBeNull();
  });
});

/** A scheduler over hand-answered checks and a hand-set clock. */
function scheduler() {
  let now = 10 * CHECK_EVERY_MS;
  let online = true;
  const downloading = new Set<string>();
  const asked: { url: string; answer: (head: Partial<HeadAnswer> | null) => void }[] = [];
  const found: [string, boolean | null][] = [];
  const checks = new UpdateChecks({
    now: () => now,
    online: () => online,
    downloading: (id) => downloading.has(id),
    ask: (url) =>
      new Promise((resolve, reject) =>
        asked.push({
          url,
          answer: (head) =>
            head === null
              ? reject(new TypeError('Failed to fetch'))
              : resolve(headOf({ status: 200, ...head })),
        }),
      ),
    found: (file, changed) => void found.push([file.id, changed]),
  });
  const file = (id: string, changes: Partial<Checkable> = {}): Checkable => ({
    id,
    order: 1,
    url: `https://files.example/${id}.mcaddon`,
    version: { etag: `"${id}"`, lastModified: null, size: 10 },
    checkedAt: null,
    changed: false,
    ...changes,
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    checks,
    asked,
    found,
    file,
    settle,
    at: (ms: number) => void (now = ms),
    now: () => now,
    setOnline: (value: boolean) => void (online = value),
    downloading,
  };
}

describe('the checks of the Downloads rows', () => {
  it(`asks at most ${MOST_CHECKS} at a time, the rest as those end`, async () => {
    const { checks, asked, found, file, settle } = scheduler();
    for (const id of ['a', 'b', 'c']) checks.shown(file(id));
    expect(asked.map((a) => a.url)).toHaveLength(MOST_CHECKS);
    asked[0]!.answer({ etag: '"other"' });
    await settle();
    expect(asked).toHaveLength(3);
    asked[1]!.answer({ status: 304 });
    asked[2]!.answer(null);
    await settle();
    expect(found).toEqual([
      ['a', true],
      ['b', false],
      ['c', null],
    ]);
  });

  it('asks about an item at most once a day, and not again while it is asked or known changed', async () => {
    const { checks, asked, file, now } = scheduler();
    checks.shown(file('a', { checkedAt: now() - CHECK_EVERY_MS + 60_000 }));
    checks.shown(file('b', { changed: true }));
    checks.shown(file('c', { checkedAt: now() - CHECK_EVERY_MS }));
    checks.shown(file('c'));
    checks.shown(file('d', { version: none }));
    expect(asked.map((a) => a.url)).toEqual(['https://files.example/c.mcaddon']);
  });

  it('asks an item again only a day after it last asked, whether or not its record kept the check', async () => {
    const { checks, asked, file, settle, at, now } = scheduler();
    checks.shown(file('a'));
    asked[0]!.answer({ status: 304 });
    await settle();
    // The record still says it was never asked: its storage refused the change.
    checks.shown(file('a'));
    expect(asked).toHaveLength(1);
    at(now() + CHECK_EVERY_MS);
    checks.shown(file('a'));
    expect(asked).toHaveLength(2);
  });

  it('asks nothing offline, and keeps nothing, so the row asks when it next shows', async () => {
    const { checks, asked, found, file, setOnline } = scheduler();
    setOnline(false);
    checks.shown(file('a'));
    expect(asked).toEqual([]);
    expect(found).toEqual([]);
    setOnline(true);
    checks.shown(file('a'));
    expect(asked).toHaveLength(1);
  });

  it('asks nothing of an item while it downloads, not even one that waited its turn', async () => {
    const { checks, asked, found, file, settle, downloading } = scheduler();
    downloading.add('a');
    checks.shown(file('a'));
    for (const id of ['b', 'c', 'd']) checks.shown(file(id));
    // Its download began while it waited behind two others.
    downloading.add('d');
    asked[0]!.answer({ status: 304 });
    asked[1]!.answer({ status: 304 });
    await settle();
    expect(asked.map((a) => a.url)).toEqual([
      'https://files.example/b.mcaddon',
      'https://files.example/c.mcaddon',
    ]);
    expect(found.map(([id]) => id)).toEqual(['b', 'c']);
    // Once the download is over, its row asks as any other does.
    downloading.clear();
    checks.shown(file('d'));
    expect(asked).toHaveLength(3);
  });
});
