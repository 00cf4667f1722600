import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogueServer, SCENARIO_HEADER, type CatalogueServer } from '../server';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

interface Collection {
  name: string;
  autoRun?: boolean;
  data: { type: { name: string }; imgs: string[] }[];
}

describe('shared documents', () => {
  it.each(['/config.json', '/trend.json'])(
    'serves %s as JSON with dl=1 and as a download page without',
    async (path) => {
      const direct = await fetch(`${server.url}${path}?dl=1`);
      expect(direct.headers.get('content-type')).toBe('application/json');
      expect(await direct.json()).toBeTruthy();
      const page = await fetch(server.url + path);
      expect(page.status).toBe(200);
      expect(page.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await page.text()).toMatch(/^<!doctype html>/);
    },
  );

  it('lists the more-apps entries with pictures on this server', async () => {
    const config = (await (await fetch(`${server.url}/config.json?dl=1`)).json()) as {
      app: { id: string; name: string; image: string }[];
    };
    expect(config.app.length).toBeGreaterThanOrEqual(3);
    expect(config.app.every((app) => app.image.startsWith(`${server.url}/apps/`))).toBe(true);
    expect(config).toMatchObject({ rateCount: 1, adPercent: 50, useDropboxData: false });
  });

  it('holds the home collections the screens are built from', async () => {
    const trend = (await (await fetch(`${server.url}/trend.json?dl=1`)).json()) as Collection[];
    expect(trend.length).toBeGreaterThanOrEqual(4);
    expect(trend.filter((c) => c.autoRun === true).map((c) => c.data.length)).toEqual([6]);
    expect(trend.some((c) => !('autoRun' in c))).toBe(true);
    const kinds = (c: Collection) => new Set(c.data.map((item) => item.type.name));
    const maps = trend.find((c) => c.data.length === 12);
    expect(maps && [...kinds(maps)]).toEqual(['map']);
    const skins = trend.find((c) => [...kinds(c)].join() === 'skin');
    expect(skins?.data.map((item) => item.imgs.length)).toEqual([0, 0, 0]);
  });

  it('serves the document a scenario puts in place, as it is', async () => {
    const id = server.addScenario({ config: { app: [], rateCount: 7 } });
    const answer = await fetch(`${server.url}/config.json?dl=1`, {
      headers: { [SCENARIO_HEADER]: id },
    });
    expect(await answer.json()).toEqual({ app: [], rateCount: 7 });
  });

  it('serves ten items of a type as its drop document', async () => {
    const answer = await fetch(`${server.url}/drop/texture.json`);
    const { error, objects } = (await answer.json()) as {
      error: number;
      objects: Collection['data'];
    };
    expect(error).toBe(0);
    expect(objects).toHaveLength(10);
    expect(new Set(objects.map((item) => item.type.name))).toEqual(new Set(['texture']));
    expect((await fetch(`${server.url}/drop/3.json`)).status).toBe(404);
  });

  it('shows the requested app id on the store page, escaped', async () => {
    const id = '<img src=x onerror=alert(1)>';
    const answer = await fetch(`${server.url}/store/apps/details?id=${encodeURIComponent(id)}`);
    const html = await answer.text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain(id);
  });

  it('answers CORS preflights for file downloads and their checks', async () => {
    const answer = await fetch(`${server.url}/files/maps/x.mcworld`, {
      method: 'OPTIONS',
      headers: { origin: 'http://example.test', 'access-control-request-headers': 'user-agent' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    expect(answer.headers.get('access-control-allow-headers')).toBe('*');
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, HEAD, OPTIONS');
  });
});
