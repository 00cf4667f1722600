import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { createCatalogueServer, type CatalogueServer } from '../../dev/catalogue/server';
import { NetworkWatch, networkWatch } from './connectivity';
import { getJson } from './http';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});

afterAll(() => server.close());

/** Counts the times the watch says the network is there. */
function watched(): { count: () => number } {
  let count = 0;
  const stop = networkWatch.watch(() => count++);
  onTestFinished(stop);
  return { count: () => count };
}

const ask = (path: string) =>
  getJson(`${server.url}${path}`, { timeoutMs: 5000, maxBytes: 1 << 20 }).catch(() => null);

describe('the network watch', () => {
  it('hears of every request that is answered', async () => {
    server.setDefaultScenario({});
    const seen = watched();
    await ask('/trend.json?dl=1');
    await ask('/config.json?dl=1');
    expect(seen.count()).toBe(2);
  });

  it.each([
    ['refused', { kind: 'reset' as const }],
    ['answered with an error', { kind: 'status' as const, status: 503 }],
  ])('hears nothing of a request that is %s', async (_case, fault) => {
    server.setDefaultScenario({ faults: [{ route: 'trend', fault }] });
    const seen = watched();
    await ask('/trend.json?dl=1');
    expect(seen.count()).toBe(0);
  });

  it('hears the online event, and stops once told to', () => {
    const window = new EventTarget();
    const watch = new NetworkWatch(window);
    let count = 0;
    const stop = watch.watch(() => count++);
    watch.watch(() => undefined);
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('online'));
    expect(count).toBe(1);
  });
});
