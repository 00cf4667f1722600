import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCatalogueServer, type CatalogueServer } from '../../dev/catalogue/server';
import type { Fault, RouteName, Scenario } from '../../dev/catalogue/server';
import { builtInConfig, type ConfigMap } from './AdsConfig';
import { createRemote, type Remote } from './AppApi';
import { answered, failed, stored } from './outcome';
import { SENT_REQUEST_GLOBAL, type SentRequest } from './sentRequest';
import type { DocumentCache } from '../platform/documentCache';
import { memoryDocuments } from '../testing/memoryDocuments';
import { limits } from '../common/limits';

let server: CatalogueServer;
let remote: Remote;
let config: ConfigMap = {};
const original = { ...limits };

beforeAll(async () => {
  server = await createCatalogueServer();
  remote = createRemote({
    repositoryEndpoint: server.url,
    configUrl: `${server.url}/config.json?dl=1`,
    trendUrl: `${server.url}/trend.json?dl=1`,
    config: () => config,
  });
  // The first answers build the catalogue and its documents, which takes a loaded machine more than the
  // shortened waits below: they are asked for under the app's own limits.
  await Promise.all([remote.itemsPage(1, 1), remote.trend()]);
  // Short waits keep the time-limit cases quick (the catalogue's delays are set well beyond them), yet
  // leave a loaded machine time to answer the healthy requests.
  Object.assign(limits, { startupMs: 1000, catalogueMs: 1000 });
});

afterAll(async () => {
  Object.assign(limits, original);
  await server.close();
});

beforeEach(() => {
  config = {};
  server.setDefaultScenario({});
  server.clearLog();
});

/**
 * The address of the request made since the last look. The log has an entry once its connection is done
 * with it, which can be a moment after the answer was read.
 */
async function lastUrl(): Promise<string> {
  const url = await vi.waitFor(() => server.log().at(-1)!.url);
  server.clearLog();
  return url;
}
const fault = (route: RouteName, f: Fault) =>
  server.setDefaultScenario({ faults: [{ route, fault: f }] });

/** Every way an answer can go wrong, with what the app must make of it. */
const faults: [string, Fault][] = [
  ['a 404', { kind: 'status', status: 404 }],
  ['a 500', { kind: 'status', status: 500 }],
  ['an HTML page', { kind: 'html' }],
  ['truncated JSON', { kind: 'truncate' }],
  ['a connection reset', { kind: 'reset' }],
  ['a connection dropped mid-body', { kind: 'drop', afterBytes: 40 }],
  ['an answer later than the time limit', { kind: 'delay', ms: 3000 }],
  ['an answer that never comes', { kind: 'hang' }],
  ['a body that stalls', { kind: 'stall', afterBytes: 30 }],
];

describe('getVivudezu', () => {
  it('reads a page of one type from the repository address, decoding UTF-8 without a charset', async () => {
    const { kind, value: items } = await remote.itemsPage(1, 1);
    expect(await lastUrl()).toBe(
      '/api/objects?type=&page=&lang=&search=&type=1&page=1&lang=2&search=&sort=date:desc&category=0',
    );
    expect(kind).toBe('answered');
    expect(items).toHaveLength(20);
    expect(items[0]).toMatchObject({ id: 'm-0001', name: 'Sky Castle', type: { id: 1 } });
    expect(items.map((item) => item.name)).toContain('Château de Glace');
  });

  it('honours a charset the answer names', async () => {
    fault('objects', { kind: 'charset', contentType: 'application/json; charset=iso-8859-1' });
    const names = (await remote.itemsPage(1, 1)).value.map((item) => item.name);
    expect(names).toContain('ChÃ¢teau de Glace');
  });

  it('answers with an empty list past the last page and for an answer whose error is not 0', async () => {
    expect(await remote.itemsPage(1, 9)).toEqual(answered([]));
    expect(await remote.itemsPage(42, 1)).toEqual(answered([]));
  });

  it('fails with an empty list, not two items, when the third item holds a wrong type', async () => {
    fault('objects', { kind: 'wrong-type' });
    expect(await remote.itemsPage(4, 1)).toEqual(failed([]));
  });

  it.each(faults)('fails with an empty list for %s', async (_case, f) => {
    fault('objects', f);
    expect(await remote.itemsPage(4, 1)).toEqual(failed([]));
  });

  // The repository's "error" says it has no items; an answer that is not a page at all is a failure.
  it.each([
    ['"error" 1', { error: 1, objects: [{ id: 'x' }] }, 'answered'],
    ['no "error"', { objects: [{ id: 'x' }] }, 'answered'],
    ['"objects" that is not a list', { error: 0, objects: { id: 'x' } }, 'failed'],
    ['no "objects"', { error: 0 }, 'failed'],
    ['a list at the top', [{ id: 'x' }], 'failed'],
  ])('takes an answer with %s as %s, with no items', async (_case, document, kind) => {
    // A hosted document of any shape, served where the data override points.
    server.setDefaultScenario({ config: document });
    config = { useDropboxData: true, dropList: [{ id: 1, url: `${server.url}/config.json?dl=1` }] };
    expect(await remote.itemsPage(1, 1)).toEqual({ kind, value: [] });
  });

  it('fails with an empty list for a body over the size limit', async () => {
    const cap = limits.catalogueMaxBytes;
    limits.catalogueMaxBytes = 64 * 1024;
    try {
      fault('objects', { kind: 'huge', bytes: 512 * 1024 });
      expect(await remote.itemsPage(4, 1)).toEqual(failed([]));
    } finally {
      limits.catalogueMaxBytes = cap;
    }
  });

  it('asks the override document for every page of a type it names, and the repository for others', async () => {
    config = {
      useDropboxData: true,
      dropList: [{ id: 2, url: `${server.url}/drop/skin.json` }],
    };
    expect((await remote.itemsPage(2, 3)).value).toHaveLength(10);
    expect(await lastUrl()).toBe('/drop/skin.json');
    await remote.itemsPage(4, 1);
    expect(await lastUrl()).toMatch(/^\/api\/objects\?.*&type=4&page=1&/);
  });

  it.each([
    [
      'the override is off',
      { useDropboxData: false, dropList: [{ id: 2, url: '/drop/skin.json' }] },
    ],
    [
      'the override is not a web address',
      { useDropboxData: true, dropList: [{ id: 2, url: 'file:///x' }] },
    ],
    ['there is no table', { useDropboxData: true }],
  ])('asks the repository when %s', async (_case, override) => {
    config = override;
    await remote.itemsPage(2, 1);
    expect(await lastUrl()).toMatch(/^\/api\/objects\?/);
  });
});

describe('searchVivudezu', () => {
  it('sends the text as one query value and lists the matches of the type', async () => {
    const { value: items } = await remote.searchPage(1, 1, 'castle');
    expect(await lastUrl()).toBe(
      '/api/objects?type=&page=&lang=&search=&type=1&page=1&lang=2&search=castle&sort=date:desc&category=0&version=',
    );
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => /castle/i.test(item.name))).toBe(true);
  });

  it('cannot add a parameter through the text', async () => {
    expect(await remote.searchPage(1, 1, 'a&type=5')).toEqual(answered([]));
    const query = new URL(await lastUrl(), server.url).searchParams;
    expect(query.getAll('type')).toEqual(['', '1']);
    expect(query.getAll('search')).toEqual(['', 'a&type=5']);
  });

  it.each(faults)('fails with an empty list for %s', async (_case, f) => {
    fault('search', f);
    expect(await remote.searchPage(1, 1, '')).toEqual(failed([]));
  });
});

describe('getAdsConfig', () => {
  it('gives the fetched document as it came', async () => {
    server.setDefaultScenario({ config: { rateCount: 3, extra: [1] } });
    expect(await remote.configuration()).toEqual(answered({ rateCount: 3, extra: [1] }));
  });

  it.each([...faults, ['a document that is JSON but not an object', null] as [string, null]])(
    'fails with the built-in configuration for %s',
    async (_case, f) => {
      if (f) fault('config', f);
      else server.setDefaultScenario({ config: [1, 2] });
      expect(await remote.configuration()).toEqual(failed(builtInConfig()));
    },
  );
});

describe('getTrend', () => {
  it('reads every collection in document order', async () => {
    const { kind, value: trend } = await remote.trend();
    expect(kind).toBe('answered');
    expect(trend.map((t) => [t.name, t.autoRun])).toEqual([
      ['Featured', true],
      ['Popular Maps', false],
      ['New Skins', false],
      ['Top Add-ons', false],
      ['Texture Packs', false],
    ]);
  });

  it.each([...faults, ['an item holding a wrong type', { kind: 'wrong-type' } as Fault]])(
    'fails with an empty list for %s',
    async (_case, f) => {
      fault('trend', f);
      expect(await remote.trend()).toEqual(failed([]));
    },
  );

  it.each([
    ['an object at the top', { name: 'x' }],
    ['an entry that is not an object', [{ name: 'ok' }, 3]],
  ])('fails with an empty list for %s', async (_case, trend) => {
    server.setDefaultScenario({ trend });
    expect(await remote.trend()).toEqual(failed([]));
  });
});

describe('the start-up documents kept for an offline start', () => {
  const configAt = () => `${server.url}/config.json?dl=1`;
  const trendAt = () => `${server.url}/trend.json?dl=1`;
  const keeping = (kept: ReturnType<typeof memoryDocuments>) =>
    createRemote({
      repositoryEndpoint: server.url,
      configUrl: configAt(),
      trendUrl: trendAt(),
      config: () => config,
      documents: kept.documents,
    });
  const oldConfig = JSON.stringify({ rateCount: 7 });
  const oldTrend = JSON.stringify([{ name: 'Kept', data: [] }]);

  it('keeps each document that reads, and a fresh one always wins over the kept one', async () => {
    const kept = memoryDocuments({ [configAt()]: oldConfig, [trendAt()]: oldTrend });
    server.setDefaultScenario({ config: { rateCount: 3 }, trend: [{ name: 'Fresh' }] });
    const remote = keeping(kept);
    expect(await remote.configuration()).toEqual(answered({ rateCount: 3 }));
    expect((await remote.trend()).value.map((t) => t.name)).toEqual(['Fresh']);
    // Written down once the answer has been handed on.
    await vi.waitFor(async () => {
      expect(JSON.parse((await kept.text(configAt())) ?? 'null')).toEqual({ rateCount: 3 });
      expect(JSON.parse((await kept.text(trendAt())) ?? 'null')).toEqual([{ name: 'Fresh' }]);
    });
  });

  const both = (f: Fault): Scenario => ({
    faults: [
      { route: 'config', fault: f },
      { route: 'trend', fault: f },
    ],
  });

  it.each([
    ...faults.map(([name, f]): [string, Scenario] => [name, both(f)]),
    ['documents that answer but do not read', { config: [1], trend: { name: 'not a list' } }],
    [
      'a trend item of a wrong type',
      { config: [1], faults: [{ route: 'trend', fault: { kind: 'wrong-type' } }] },
    ],
  ] as [string, Scenario][])(
    'gives the kept documents for %s, and keeps them as they were',
    async (_case, scenario) => {
      const kept = memoryDocuments({ [configAt()]: oldConfig, [trendAt()]: oldTrend });
      server.setDefaultScenario(scenario);
      const remote = keeping(kept);
      expect(await remote.configuration()).toEqual(stored({ rateCount: 7 }));
      const trend = await remote.trend();
      expect([trend.kind, trend.value.map((t) => t.name)]).toEqual(['stored', ['Kept']]);
      expect(kept.events).toEqual([]);
    },
  );

  it.each([
    ['text that is not JSON', '{"rateCount": 7', '[{"name": "Kept"'],
    ['documents of the wrong kind', '[1, 2]', '{"name": "Kept"}'],
    ['a trend item of a wrong type', '{}', '[{"name": "Kept", "data": [{"name": 5}]}]'],
  ])('throws away kept documents holding %s and gives the fallbacks', async (_case, c, t) => {
    const kept = memoryDocuments({ [configAt()]: c, [trendAt()]: t });
    server.setDefaultScenario({
      faults: [
        { route: 'config', fault: { kind: 'reset' } },
        { route: 'trend', fault: { kind: 'reset' } },
      ],
    });
    const remote = keeping(kept);
    const config = await remote.configuration();
    // An empty object is a configuration as good as any other: only the trend document goes.
    if (c === '{}') expect(config).toEqual(stored({}));
    else expect(config).toEqual(failed(builtInConfig()));
    expect(await remote.trend()).toEqual(failed([]));
    expect(kept.has(trendAt())).toBe(false);
    expect(kept.has(configAt())).toBe(c === '{}');
  });

  it('throws away a kept document larger than a fetched one may be', async () => {
    const kept = memoryDocuments({
      [configAt()]: JSON.stringify({ padding: 'x'.repeat(limits.configMaxBytes) }),
    });
    fault('config', { kind: 'status', status: 503 });
    expect(await keeping(kept).configuration()).toEqual(failed(builtInConfig()));
    expect(kept.events).toEqual([`remove ${configAt()}`]);
  });

  it('gives the fallback when the kept document cannot be read in time', async () => {
    const stuck: DocumentCache = {
      read: () => new Promise(() => undefined),
      write: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    Object.assign(limits, { storedReadMs: 50 });
    try {
      fault('config', { kind: 'reset' });
      const remote = createRemote({
        repositoryEndpoint: server.url,
        configUrl: configAt(),
        trendUrl: trendAt(),
        config: () => config,
        documents: stuck,
      });
      expect(await remote.configuration()).toEqual(failed(builtInConfig()));
    } finally {
      limits.storedReadMs = original.storedReadMs;
    }
  });
});

describe('the configuration request the page sent before the app', () => {
  const configAt = () => `${server.url}/config.json?dl=1`;
  const kept = () => memoryDocuments({ [configAt()]: JSON.stringify({ rateCount: 7 }) });
  const remoteKeeping = (documents: ReturnType<typeof memoryDocuments>) =>
    createRemote({
      repositoryEndpoint: server.url,
      configUrl: configAt(),
      trendUrl: `${server.url}/trend.json?dl=1`,
      config: () => config,
      documents: documents.documents,
    });
  const global = globalThis as Record<string, unknown>;

  /** What the start script leaves behind: the request, sent `agoMs` before now. */
  function sendAsThePageDoes(address: string, agoMs = 0): SentRequest {
    const controller = new AbortController();
    const response = fetch(address, { signal: controller.signal });
    response.catch(() => undefined);
    const sent = { address, response, controller, sentAt: performance.now() - agoMs };
    global[SENT_REQUEST_GLOBAL] = sent;
    return sent;
  }

  beforeEach(() => {
    delete global[SENT_REQUEST_GLOBAL];
  });

  it('is read instead of being sent again, and only once', async () => {
    server.setDefaultScenario({ config: { rateCount: 3 } });
    const documents = kept();
    const remote = remoteKeeping(documents);
    sendAsThePageDoes(configAt());
    expect(await remote.configuration()).toEqual(answered({ rateCount: 3 }));
    expect(server.log().filter((entry) => entry.route === 'config')).toHaveLength(1);
    await vi.waitFor(async () =>
      expect(JSON.parse((await documents.text(configAt())) ?? 'null')).toEqual({ rateCount: 3 }),
    );
    expect(global[SENT_REQUEST_GLOBAL]).toBeUndefined();
    await remote.configuration();
    await vi.waitFor(() =>
      expect(server.log().filter((entry) => entry.route === 'config')).toHaveLength(2),
    );
  });

  it.each<[string, Fault]>([
    ['a connection reset', { kind: 'reset' }],
    ['a body over the size limit', { kind: 'huge', bytes: limits.configMaxBytes + 1 }],
    ['an HTML page', { kind: 'html' }],
  ])('gives way to the kept configuration after %s', async (_case, f) => {
    fault('config', f);
    sendAsThePageDoes(configAt());
    expect(await remoteKeeping(kept()).configuration()).toEqual(stored({ rateCount: 7 }));
  });

  it('is given up on its time limit counted from when it was sent, and aborted', async () => {
    fault('config', { kind: 'delay', ms: 5000 });
    const sent = sendAsThePageDoes(configAt(), limits.startupMs - 100);
    const started = performance.now();
    expect(await remoteKeeping(kept()).configuration()).toEqual(stored({ rateCount: 7 }));
    expect(performance.now() - started).toBeLessThan(limits.startupMs - 300);
    expect(sent.controller.signal.aborted).toBe(true);
  });

  it('is left alone when it was sent for another address', async () => {
    server.setDefaultScenario({ config: { rateCount: 3 } });
    sendAsThePageDoes(`${server.url}/config.json?dl=2`);
    expect(await remoteKeeping(kept()).configuration()).toEqual(answered({ rateCount: 3 }));
    expect(global[SENT_REQUEST_GLOBAL]).toBeDefined();
  });
});
