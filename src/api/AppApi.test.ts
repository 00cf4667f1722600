import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCatalogueServer, type CatalogueServer } from '../../dev/catalogue/server';
import type { Fault, RouteName } from '../../dev/catalogue/scenario';
import { builtInConfig, type ConfigMap } from './AdsConfig';
import { createRemote, type Remote } from './AppApi';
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
  // The first answer builds the catalogue, which a loaded machine takes its time over: not under the
  // short waits below.
  await fetch(`${server.url}/api/objects?type=1&page=1`).then((answer) => answer.arrayBuffer());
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
    const items = await remote.itemsPage(1, 1);
    expect(await lastUrl()).toBe(
      '/api/objects?type=&page=&lang=&search=&type=1&page=1&lang=2&search=&sort=date:desc&category=0',
    );
    expect(items).toHaveLength(20);
    expect(items[0]).toMatchObject({ id: 'm-0001', name: 'Sky Castle', type: { id: 1 } });
    expect(items.map((item) => item.name)).toContain('Château de Glace');
  });

  it('honours a charset the answer names', async () => {
    fault('objects', { kind: 'charset', contentType: 'application/json; charset=iso-8859-1' });
    const names = (await remote.itemsPage(1, 1)).map((item) => item.name);
    expect(names).toContain('ChÃ¢teau de Glace');
  });

  it('gives an empty list past the last page and for an answer whose error is not 0', async () => {
    expect(await remote.itemsPage(1, 9)).toEqual([]);
    expect(await remote.itemsPage(42, 1)).toEqual([]);
  });

  it('gives an empty list, not two items, when the third item holds a wrong type', async () => {
    fault('objects', { kind: 'wrong-type' });
    expect(await remote.itemsPage(4, 1)).toEqual([]);
  });

  it.each(faults)('gives an empty list for %s', async (_case, f) => {
    fault('objects', f);
    expect(await remote.itemsPage(4, 1)).toEqual([]);
  });

  it('gives an empty list for a body over the size limit', async () => {
    const cap = limits.catalogueMaxBytes;
    limits.catalogueMaxBytes = 64 * 1024;
    try {
      fault('objects', { kind: 'huge', bytes: 512 * 1024 });
      expect(await remote.itemsPage(4, 1)).toEqual([]);
    } finally {
      limits.catalogueMaxBytes = cap;
    }
  });

  it('asks the override document for every page of a type it names, and the repository for others', async () => {
    config = {
      useDropboxData: true,
      dropList: [{ id: 2, url: `${server.url}/drop/skin.json` }],
    };
    expect(await remote.itemsPage(2, 3)).toHaveLength(10);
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
    const items = await remote.searchPage(1, 1, 'castle');
    expect(await lastUrl()).toBe(
      '/api/objects?type=&page=&lang=&search=&type=1&page=1&lang=2&search=castle&sort=date:desc&category=0&version=',
    );
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => /castle/i.test(item.name))).toBe(true);
  });

  it('cannot add a parameter through the text', async () => {
    expect(await remote.searchPage(1, 1, 'a&type=5')).toEqual([]);
    const query = new URL(await lastUrl(), server.url).searchParams;
    expect(query.getAll('type')).toEqual(['', '1']);
    expect(query.getAll('search')).toEqual(['', 'a&type=5']);
  });

  it.each(faults)('gives an empty list for %s', async (_case, f) => {
    fault('search', f);
    expect(await remote.searchPage(1, 1, '')).toEqual([]);
  });
});

describe('getAdsConfig', () => {
  it('gives the fetched document as it came', async () => {
    server.setDefaultScenario({ config: { rateCount: 3, extra: [1] } });
    expect(await remote.configuration()).toEqual({ rateCount: 3, extra: [1] });
  });

  it.each([...faults, ['a document that is JSON but not an object', null] as [string, null]])(
    'gives the built-in configuration for %s',
    async (_case, f) => {
      if (f) fault('config', f);
      else server.setDefaultScenario({ config: [1, 2] });
      expect(await remote.configuration()).toEqual(builtInConfig());
    },
  );
});

describe('getTrend', () => {
  it('reads every collection in document order', async () => {
    const trend = await remote.trend();
    expect(trend.map((t) => [t.name, t.autoRun])).toEqual([
      ['Featured', true],
      ['Popular Maps', false],
      ['New Skins', false],
      ['Top Add-ons', false],
      ['Texture Packs', false],
    ]);
  });

  it.each([...faults, ['an item holding a wrong type', { kind: 'wrong-type' } as Fault]])(
    'gives an empty list for %s',
    async (_case, f) => {
      fault('trend', f);
      expect(await remote.trend()).toEqual([]);
    },
  );

  it.each([
    ['an object at the top', { name: 'x' }],
    ['an entry that is not an object', [{ name: 'ok' }, 3]],
  ])('gives an empty list for %s', async (_case, trend) => {
    server.setDefaultScenario({ trend });
    expect(await remote.trend()).toEqual([]);
  });
});
