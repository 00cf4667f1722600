import { createServer, type Server } from 'node:http';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRemote, type Remote } from './AppApi';

/** A loopback server that answers every request with whatever body the current run chose. */
let body = '';
let server: Server;
let remote: Remote;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.setHeader('content-type', 'application/json');
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  remote = createRemote({
    repositoryEndpoint: origin,
    configUrl: `${origin}/config.json`,
    trendUrl: `${origin}/trend.json`,
    config: () => ({}),
  });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const text = fc.oneof(fc.string(), fc.constant(null), fc.integer());
const item = fc.record(
  { id: text, name: text, views: text, imgs: fc.oneof(fc.array(text, { maxLength: 2 }), text) },
  { requiredKeys: [] },
);
const page = fc.record(
  {
    error: fc.oneof(fc.constant(0), fc.integer({ min: -2, max: 2 }), fc.string()),
    objects: fc.oneof(fc.array(item, { maxLength: 6 }), fc.jsonValue({ maxDepth: 1 })),
  },
  { requiredKeys: [] },
);
const trend = fc.oneof(
  fc.array(
    fc.record(
      { name: text, autoRun: fc.oneof(fc.boolean(), text), data: fc.array(item, { maxLength: 4 }) },
      {
        requiredKeys: [],
      },
    ),
    { maxLength: 4 },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);
/** The document as sent, now and then cut short. */
const sent = (doc: unknown, cut: number | null) => {
  const json = JSON.stringify(doc) ?? 'null';
  return cut === null ? json : json.slice(0, cut);
};
const cut = fc.option(fc.nat({ max: 200 }), { freq: 4 });

describe('the remote services, for any answer', () => {
  it('getVivudezu never rejects and gives the whole page or nothing', async () => {
    await fc.assert(
      fc.asyncProperty(page, cut, async (doc, at) => {
        body = sent(doc, at);
        const { kind, value: items } = await remote.itemsPage(1, 1);
        const objects = (doc as { objects?: unknown }).objects;
        if (items.length > 0) expect(items).toHaveLength((objects as unknown[]).length);
        // Only an answer read whole is an answer; anything cut short or malformed is a failure.
        if (kind === 'failed') expect(items).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });

  it('getTrend never rejects and gives every collection or none', async () => {
    await fc.assert(
      fc.asyncProperty(trend, cut, async (doc, at) => {
        body = sent(doc, at);
        const { kind, value: collections } = await remote.trend();
        if (collections.length > 0) expect(collections).toHaveLength((doc as unknown[]).length);
        if (kind === 'failed') expect(collections).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
