import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { logEntry, rawGet } from './raw-request';
import type { Scenario } from './scenario';
import { createCatalogueServer, SCENARIO_HEADER, type CatalogueServer } from './index';

const MAPS = '/api/objects?type=1&page=1';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

/** A new scenario and the header that puts a request in it. */
function inScenario(scenario: Scenario) {
  const id = server.addScenario(scenario);
  return { id, headers: { [SCENARIO_HEADER]: id } };
}

describe('faults', () => {
  it('answers with the fault status only for as many requests as the rule allows', async () => {
    const { headers } = inScenario({
      faults: [{ route: 'objects', fault: { kind: 'status', status: 500 }, times: 1 }],
    });
    const first = await fetch(server.url + MAPS, { headers });
    expect(first.status).toBe(500);
    expect(first.headers.get('content-type')).toMatch(/^text\/plain/);
    const second = await fetch(server.url + MAPS, { headers });
    expect(second.status).toBe(200);
    expect(((await second.json()) as { objects: unknown[] }).objects).toHaveLength(20);
  });

  it('leaves requests outside the scenario healthy', async () => {
    inScenario({ faults: [{ route: 'objects', fault: { kind: 'status', status: 503 } }] });
    expect((await fetch(server.url + MAPS)).status).toBe(200);
  });

  it('picks the scenario from the cookie as well as from the header', async () => {
    const { id } = inScenario({
      faults: [{ route: 'config', fault: { kind: 'status', status: 404 } }],
    });
    const answer = await fetch(`${server.url}/config.json?dl=1`, {
      headers: { cookie: `theme=dark; blockhaul-scenario=${id}` },
    });
    expect(answer.status).toBe(404);
  });

  it('fails only the page a rule names', async () => {
    const { headers } = inScenario({
      faults: [{ route: 'objects', page: 2, fault: { kind: 'status', status: 500 } }],
    });
    const statuses = await Promise.all(
      [1, 2, 3].map(async (page) => {
        return (await fetch(`${server.url}/api/objects?type=4&page=${page}`, { headers })).status;
      }),
    );
    expect(statuses).toEqual([200, 500, 200]);
  });

  it('truncates a document behind a Content-Length that matches what was sent', async () => {
    const { headers } = inScenario({ faults: [{ route: 'trend', fault: { kind: 'truncate' } }] });
    const answer = await rawGet(server.url, '/trend.json?dl=1', { headers });
    expect(answer.ending).toBe('complete');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(() => JSON.parse(answer.body.toString('utf8'))).toThrow(SyntaxError);
  });

  it.each([0, 1000])(
    'drops the connection after %i body bytes, having announced the full length',
    async (afterBytes) => {
      const { id, headers } = inScenario({
        faults: [{ route: 'file', fault: { kind: 'drop', afterBytes } }],
      });
      const path = '/files/bench/big-world.mcworld';
      const answer = await rawGet(server.url, path, {
        headers: { ...headers, 'user-agent': 'probe/1' },
      });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-length']).toBe(String(64 * 1024 * 1024));
      expect(answer.body.length).toBe(afterBytes);
      expect(answer.ending).toBe('broken');
      const entry = await logEntry(server, (e) => e.url === path, id);
      expect(entry).toMatchObject({
        route: 'file',
        status: 200,
        bytesSent: afterBytes,
        completed: false,
      });
      expect(entry.userAgent).toBe('probe/1');
    },
  );

  it('resets the connection without an answer', async () => {
    const { id, headers } = inScenario({ faults: [{ route: 'config', fault: { kind: 'reset' } }] });
    await expect(fetch(`${server.url}/config.json?dl=1`, { headers })).rejects.toThrow(TypeError);
    const entry = await logEntry(server, (e) => e.route === 'config', id);
    expect(entry).toMatchObject({ status: 0, bytesSent: 0, completed: false });
  });

  it('stalls after some bytes and keeps the connection open until the client leaves', async () => {
    const { id, headers } = inScenario({
      faults: [{ route: 'file', fault: { kind: 'stall', afterBytes: 500 } }],
    });
    const answer = await rawGet(server.url, '/files/bench/big-world.mcworld', {
      headers,
      stopAfter: 500,
    });
    expect(answer.body.length).toBe(500);
    const entry = await logEntry(server, (e) => e.route === 'file', id);
    expect(entry).toMatchObject({ bytesSent: 500, completed: false });
  });

  it('gives the third item a number for its name under wrong-type', async () => {
    const { headers } = inScenario({
      faults: [{ route: 'search', fault: { kind: 'wrong-type' } }],
    });
    const answer = await fetch(`${server.url}/api/objects?type=1&page=1&search=&version=`, {
      headers,
    });
    const { objects } = (await answer.json()) as { objects: { name: unknown }[] };
    expect(objects.map((item) => typeof item.name)).toEqual([
      'string',
      'string',
      'number',
      ...Array<string>(17).fill('string'),
    ]);
  });

  it.each<[string, Scenario['faults'], (answer: Response) => Promise<void>]>([
    [
      'html replaces the document with a page',
      [{ route: 'config', fault: { kind: 'html' } }],
      async (answer) => {
        expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
        expect(await answer.text()).toMatch(/^<!doctype html>/);
      },
    ],
    [
      'charset only changes the Content-Type',
      [
        {
          route: 'config',
          fault: { kind: 'charset', contentType: 'application/json; charset=latin1' },
        },
      ],
      async (answer) => {
        expect(answer.headers.get('content-type')).toBe('application/json; charset=latin1');
        expect(((await answer.json()) as { rateCount: number }).rateCount).toBe(1);
      },
    ],
    [
      'huge sends exactly that many bytes of valid JSON',
      [{ route: 'config', fault: { kind: 'huge', bytes: 300_000 } }],
      async (answer) => {
        const text = await answer.text();
        expect(text.length).toBe(300_000);
        expect(JSON.parse(text)).toHaveProperty('padding');
      },
    ],
    [
      'delay answers normally in the end',
      [{ route: 'config', fault: { kind: 'delay', ms: 20 } }],
      async (answer) => {
        expect(((await answer.json()) as { adPercent: number }).adPercent).toBe(50);
      },
    ],
  ])('%s', async (_name, faults, check) => {
    const { headers } = inScenario({ faults });
    await check(await fetch(`${server.url}/config.json?dl=1`, { headers }));
  });

  it('closes promptly while a request hangs', async () => {
    const own = await createCatalogueServer();
    own.setDefaultScenario({ faults: [{ route: 'trend', fault: { kind: 'hang' }, times: 1 }] });
    // Whichever of the two arrives first hangs; once the other is answered, one is surely hanging.
    const both = [rawGet(own.url, '/trend.json?dl=1'), rawGet(own.url, '/trend.json?dl=1')];
    expect((await Promise.race(both)).status).toBe(200);
    await own.close();
    const endings = (await Promise.all(both)).map((answer) => answer.ending);
    expect(endings.sort()).toEqual(['broken', 'complete']);
    expect(own.log().map((entry) => [entry.status, entry.completed])).toEqual(
      expect.arrayContaining([
        [0, false],
        [200, true],
      ]),
    );
  });
});

describe('control over HTTP', () => {
  it('adds a scenario, logs its requests in order and deletes it', async () => {
    const added = await fetch(`${server.url}/__control/scenarios`, {
      method: 'POST',
      body: JSON.stringify({ faults: [{ route: 'drop', fault: { kind: 'status', status: 500 } }] }),
    });
    expect(added.status).toBe(201);
    const { id } = (await added.json()) as { id: string };
    const headers = { [SCENARIO_HEADER]: id };
    expect((await fetch(`${server.url}/drop/map.json`, { headers })).status).toBe(500);
    for (const page of [1, 2]) {
      await (
        await fetch(`${server.url}/api/objects?type=1&page=${page}`, { headers })
      ).arrayBuffer();
    }
    await logEntry(server, (e) => e.url.endsWith('page=2'), id);
    const log = (await (await fetch(`${server.url}/__control/scenarios/${id}/log`)).json()) as {
      url: string;
      status: number;
    }[];
    expect(log.map((e) => [e.url, e.status])).toEqual([
      ['/drop/map.json', 500],
      ['/api/objects?type=1&page=1', 200],
      ['/api/objects?type=1&page=2', 200],
    ]);
    expect(
      (await fetch(`${server.url}/__control/scenarios/${id}`, { method: 'DELETE' })).status,
    ).toBe(204);
    expect((await fetch(`${server.url}/__control/scenarios/${id}/log`)).status).toBe(404);
  });

  it('refuses a scenario that is not one, saying why', async () => {
    const answer = await fetch(`${server.url}/__control/scenarios`, {
      method: 'POST',
      body: JSON.stringify({ faults: [{ route: 'objects', fault: { kind: 'explode' } }] }),
    });
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(/explode/);
  });
});
