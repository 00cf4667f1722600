import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Scenario } from '../server';
import { createCatalogueServer, SCENARIO_HEADER, type CatalogueServer } from '../server';

interface Item {
  id: string;
  name: string;
  type: { id: number; name: string };
  date: string;
  file_url?: string;
  seed_no: string;
  downloads?: string;
  imgs: string[];
}

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

async function objects(query: string, headers: Record<string, string> = {}) {
  const answer = await fetch(`${server.url}/api/objects?${query}`, { headers });
  expect(answer.status).toBe(200);
  return { answer, document: (await answer.json()) as { error: number; objects: Item[] } };
}

/** Every item of a type, read page by page as the app does. */
async function wholeType(type: number): Promise<Item[]> {
  const items: Item[] = [];
  for (let page = 1; ; page++) {
    const { document } = await objects(`type=${type}&page=${page}`);
    if (document.objects.length === 0) return items;
    items.push(...document.objects);
  }
}

describe('the object API', () => {
  it('lists a page of one type, newest first, as plain application/json', async () => {
    const { answer, document } = await objects(
      'type=&page=&lang=&search=&type=1&page=1&lang=2&search=&sort=date:desc&category=0',
    );
    expect(answer.headers.get('content-type')).toBe('application/json');
    expect(document.error).toBe(0);
    expect(document.objects).toHaveLength(20);
    expect(document.objects[0]).toMatchObject({ id: 'm-0001', name: 'Sky Castle' });
    expect(new Set(document.objects.map((item) => item.type.name))).toEqual(new Set(['map']));
    const dates = document.objects.map((item) => item.date);
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('takes the last value of each repeated name', async () => {
    const { document } = await objects('type=1&page=1&type=4&page=2&type=&page=3&type=4&page=2');
    expect(document.objects.map((item) => item.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `a-${String(21 + i).padStart(4, '0')}`),
    );
  });

  it('gives a short last page, then empty pages past the end', async () => {
    expect((await objects('type=3&page=4')).document.objects).toHaveLength(4);
    expect((await objects('type=3&page=5')).document).toEqual({ error: 0, objects: [] });
  });

  it.each(['type=9&page=1', 'type=&page=1', 'page=1', 'type=map&page=1'])(
    'answers an unknown or missing type (%s) with error 1',
    async (query) => {
      const { document } = await objects(query);
      expect(document).toEqual({ error: 1, objects: [] });
    },
  );

  it.each<[string, string, (name: string) => boolean]>([
    ['a case-insensitive search', 'CASTLE', (name) => name.toLowerCase().includes('castle')],
    ['a non-ASCII search', 'château', (name) => name === 'Château de Glace'],
    ['an empty search', '', () => true],
  ])('narrows to the names matching %s', async (_what, search, expected) => {
    const query = `type=&search=&type=1&page=1&lang=2&search=${encodeURIComponent(search)}&version=`;
    const { document } = await objects(query);
    const all = await wholeType(1);
    const wanted = all.filter((item) => expected(item.name)).slice(0, 20);
    expect(document.objects.map((item) => item.id)).toEqual(wanted.map((item) => item.id));
    expect(wanted.length).toBeGreaterThan(0);
  });

  it('puts addresses on the origin the request came to', async () => {
    const port = new URL(server.url).port;
    const answer = await fetch(`http://localhost:${port}/api/objects?type=1&page=1`);
    const [first] = ((await answer.json()) as { objects: Item[] }).objects;
    expect(first?.file_url).toBe(`http://localhost:${port}/files/maps/Sky%20Castle.mcworld`);
    expect(first?.imgs[0]).toBe(`http://localhost:${port}/pictures/m-0001/1.png`);
  });

  it('holds the awkward items the app must cope with', async () => {
    const maps = await wholeType(1);
    const seeds = await wholeType(5);
    const skins = await wholeType(2);
    expect(maps.length).toBeGreaterThanOrEqual(64);
    expect(maps.map((item) => item.name)).toEqual(
      expect.arrayContaining(['Château de Glace', 'Дом на дереве', '雪の村', 'Ünderground Base']),
    );
    expect(maps.some((item) => item.name.length > 100)).toBe(true);
    expect(maps.some((item) => item.imgs.length === 0)).toBe(true);
    expect(maps.some((item) => !('downloads' in item))).toBe(true);
    expect(skins.filter((item) => item.imgs.length === 0).length).toBeGreaterThan(skins.length / 2);
    expect(seeds.every((item) => !('file_url' in item))).toBe(true);
    expect(seeds.filter((item) => item.seed_no === '')).toHaveLength(1);
    expect(seeds.every((item) => item.seed_no === '' || /^-?\d+$/.test(item.seed_no))).toBe(true);
  });
});

describe('catalogue size per scenario', () => {
  function scenarioHeaders(scenario: Scenario) {
    return { [SCENARIO_HEADER]: server.addScenario(scenario) };
  }

  it('serves a hundred pages when the scenario asks for that many items', async () => {
    const headers = scenarioHeaders({ itemsPerType: 2000 });
    const last = await objects('type=2&page=100', headers);
    expect(last.document.objects.map((item) => item.id).at(-1)).toBe('s-2000');
    expect((await objects('type=2&page=101', headers)).document.objects).toEqual([]);
  });

  it('honours the page size and the first empty page', async () => {
    const headers = scenarioHeaders({ pageSize: 5, emptyFromPage: 3 });
    const pages = await Promise.all(
      [1, 2, 3, 4].map(async (page) => (await objects(`type=1&page=${page}`, headers)).document),
    );
    expect(pages.map((page) => page.objects.length)).toEqual([5, 5, 0, 0]);
  });
});
