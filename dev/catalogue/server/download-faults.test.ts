import { gunzipSync } from 'node:zlib';
import { unzipSync } from 'fflate';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueOfSize } from '../content/catalogue';
import { itemFile } from '../content/files';
import { fileUrl } from '../content/item-json';
import { changedVersion } from './download-faults';
import { logEntry, rawGet } from './raw-request';
import type { FaultRule } from './scenario';
import { createCatalogueServer, SCENARIO_HEADER, type CatalogueServer } from '.';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

const map = catalogueOfSize(64).items('map')[0]!;
const mapPath = () => new URL(fileUrl(map, server.url)!).pathname;
const mapBytes = () => itemFile(map)!.bytes;

function inScenario(...faults: FaultRule['fault'][]) {
  const id = server.addScenario({ faults: faults.map((fault) => ({ route: 'file', fault })) });
  return { id, headers: { [SCENARIO_HEADER]: id } };
}

describe('download faults', () => {
  it('sends a gzip bomb: a short compressed body announced by its own length', async () => {
    const { headers } = inScenario({ kind: 'gzip-bomb', bytes: 16 * 1024 * 1024 });
    const answer = await rawGet(server.url, mapPath(), { headers });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(answer.body.length).toBeLessThan(64 * 1024);
    expect(gunzipSync(answer.body).length).toBe(16 * 1024 * 1024);
  });

  it('sends the file itself gzip-encoded, announced by its encoded length', async () => {
    const { headers } = inScenario({ kind: 'gzip' });
    const answer = await rawGet(server.url, mapPath(), { headers });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(gunzipSync(answer.body)).toEqual(mapBytes());
  });

  it('trickles a body after its first bytes, announcing its length or not', async () => {
    const sized = inScenario({ kind: 'trickle', first: 100, bytes: 1, everyMs: 60_000 });
    const some = await rawGet(server.url, mapPath(), { headers: sized.headers, stopAfter: 100 });
    expect(some.body).toEqual(mapBytes().subarray(0, 100));
    expect(some.headers['content-length']).toBe(String(mapBytes().length));
    const unsized = inScenario({ kind: 'trickle', bytes: 4096, everyMs: 1, sized: false });
    const all = await rawGet(server.url, mapPath(), { headers: unsized.headers });
    expect(all.headers['content-length']).toBeUndefined();
    expect(all.headers['transfer-encoding']).toBe('chunked');
    expect(all.body).toEqual(mapBytes());
  });

  it('cuts a ranged answer where it is told and answers the rest from there, 206 with its range', async () => {
    const half = Math.floor(mapBytes().length / 2);
    const { id, headers } = inScenario({ kind: 'ranged', dropAt: half });
    const first = await rawGet(server.url, mapPath(), { headers });
    expect(first).toMatchObject({ status: 200, ending: 'broken' });
    expect(first.body).toEqual(mapBytes().subarray(0, half));
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^"bh-/);
    const rest = await rawGet(server.url, mapPath(), {
      headers: { ...headers, range: `bytes=${half}-`, 'if-range': etag },
    });
    expect(rest).toMatchObject({ status: 206, ending: 'complete' });
    expect(rest.headers['content-range']).toBe(
      `bytes ${half}-${mapBytes().length - 1}/${mapBytes().length}`,
    );
    expect(Buffer.concat([first.body, rest.body])).toEqual(mapBytes());
    const entry = await logEntry(server, (e) => e.range !== undefined, id);
    expect(entry).toMatchObject({ range: `bytes=${half}-`, ifRange: etag, status: 206 });
  });

  it('cuts every answer after so many of its own bytes, and answers each rest from where it was cut', async () => {
    const every = Math.ceil(mapBytes().length / 3);
    const { headers } = inScenario({ kind: 'ranged', dropEvery: every });
    const parts: Buffer[] = [];
    let etag = '';
    for (let have = 0; have < mapBytes().length;) {
      const answer = await rawGet(server.url, mapPath(), {
        headers: have === 0 ? headers : { ...headers, range: `bytes=${have}-`, 'if-range': etag },
      });
      expect(answer.status).toBe(have === 0 ? 200 : 206);
      const last = mapBytes().length - have <= every;
      expect(answer.ending).toBe(last ? 'complete' : 'broken');
      expect(answer.body.length).toBe(last ? mapBytes().length - have : every);
      etag ||= String(answer.headers.etag);
      parts.push(answer.body);
      have += answer.body.length;
    }
    expect(Buffer.concat(parts)).toEqual(mapBytes());
  });

  it('sends no validator when told, and still honours a plain range', async () => {
    const { headers } = inScenario({ kind: 'ranged', validators: false });
    const whole = await rawGet(server.url, mapPath(), { headers });
    expect(whole.headers.etag).toBeUndefined();
    expect(whole.headers['last-modified']).toBeUndefined();
    const rest = await rawGet(server.url, mapPath(), {
      headers: { ...headers, range: 'bytes=10-' },
    });
    expect(rest.status).toBe(206);
    expect(rest.body).toEqual(mapBytes().subarray(10));
  });

  it.each([
    [
      'a validator that no longer matches',
      { 'if-range': '"other"' } as Record<string, unknown>,
      200,
    ],
    ['a range past the end', { range: 'bytes=99999999-' }, 416],
    ['ranges switched off', { ignore: true }, 200],
  ])('answers a range request with %s by %i', async (_case, { ignore, ...extra }, status) => {
    const { headers } = inScenario({ kind: 'ranged', ignoreRanges: ignore === true });
    const answer = await rawGet(server.url, mapPath(), {
      headers: { ...headers, range: 'bytes=10-', ...(extra as Record<string, string>) },
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual(mapBytes());
  });

  it('splices after a drop: the rest of a changed file, as long, under a new ETag, whatever If-Range says', async () => {
    const half = Math.floor(mapBytes().length / 2);
    const { headers } = inScenario({ kind: 'ranged', dropAt: half, splice: true });
    const first = await rawGet(server.url, mapPath(), { headers });
    expect(first).toMatchObject({ status: 200, ending: 'broken' });
    const etag = String(first.headers.etag);
    const rest = await rawGet(server.url, mapPath(), {
      headers: { ...headers, range: `bytes=${half}-`, 'if-range': etag },
    });
    const changed = changedVersion(mapBytes());
    expect(rest).toMatchObject({ status: 206, ending: 'complete' });
    expect(rest.headers.etag).not.toBe(etag);
    expect(rest.body).toEqual(changed.subarray(half));
    // Joined, the two make neither version; the new one whole is a zip of its own.
    const splice = Buffer.concat([first.body, rest.body]);
    expect(splice.equals(mapBytes())).toBe(false);
    expect(splice.equals(changed)).toBe(false);
    const again = await rawGet(server.url, mapPath(), { headers });
    expect(again).toMatchObject({ status: 200, ending: 'complete' });
    expect(again.headers.etag).toBe(rest.headers.etag);
    expect(again.body).toEqual(changed);
    expect(Object.keys(unzipSync(again.body)).sort()).toEqual(
      Object.keys(unzipSync(mapBytes())).sort(),
    );
  });

  it('serves a file whose ETag changes with its version, and answers a check of it without a body', async () => {
    const first = inScenario({ kind: 'versioned' });
    const whole = await rawGet(server.url, mapPath(), { headers: first.headers });
    expect(whole).toMatchObject({ status: 200, ending: 'complete' });
    expect(whole.body).toEqual(mapBytes());
    const etag = String(whole.headers.etag);
    expect(etag).toMatch(/^"bh-/);
    expect(whole.headers['last-modified']).toBeUndefined();
    const ask = (headers: Record<string, string>) =>
      rawGet(server.url, mapPath(), {
        method: 'HEAD',
        headers: { 'if-none-match': etag, ...headers },
      });
    // Unchanged: 304, no body.
    const same = await ask(first.headers);
    expect([same.status, same.body.length, same.headers.etag]).toEqual([304, 0, etag]);
    // Changed on the server: the new version's ETag and length, still no body.
    const later = inScenario({ kind: 'versioned', version: 2 });
    const changed = await ask(later.headers);
    expect(changed.status).toBe(200);
    expect(changed.body.length).toBe(0);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.headers['content-length']).toBe(String(mapBytes().length));
    const entry = await logEntry(server, (e) => e.method === 'HEAD', later.id);
    expect(entry).toMatchObject({ route: 'file', ifNoneMatch: etag, status: 200, bytesSent: 0 });
    const newBytes = await rawGet(server.url, mapPath(), { headers: later.headers });
    expect(newBytes.body).toEqual(changedVersion(mapBytes()));
  });

  it('dates each version a day after the one before, and answers If-Modified-Since by it', async () => {
    const first = inScenario({ kind: 'versioned', validator: 'last-modified' });
    const head = await rawGet(server.url, mapPath(), { method: 'HEAD', headers: first.headers });
    expect(head.headers.etag).toBeUndefined();
    const date = String(head.headers['last-modified']);
    const since = { 'if-modified-since': date };
    const same = await rawGet(server.url, mapPath(), {
      method: 'HEAD',
      headers: { ...first.headers, ...since },
    });
    expect(same.status).toBe(304);
    const later = inScenario({ kind: 'versioned', validator: 'last-modified', version: 2 });
    const changed = await rawGet(server.url, mapPath(), {
      method: 'HEAD',
      headers: { ...later.headers, ...since },
    });
    expect(changed.status).toBe(200);
    expect(Date.parse(String(changed.headers['last-modified'])) - Date.parse(date)).toBe(
      86_400_000,
    );
  });

  it.each([
    ['its length', true],
    ['nothing of itself', false],
  ])('stands for a host with no validator that gives %s', async (_case, sized) => {
    const { headers } = inScenario({ kind: 'versioned', validator: 'none', sized });
    const whole = await rawGet(server.url, mapPath(), { headers });
    expect(whole.headers.etag).toBeUndefined();
    expect(whole.headers['last-modified']).toBeUndefined();
    expect(whole.headers['content-length']).toBe(sized ? String(mapBytes().length) : undefined);
    expect(whole.body).toEqual(mapBytes());
    // A one-byte range still tells the length, which is what a check without a validator asks.
    const first = await rawGet(server.url, mapPath(), {
      headers: { ...headers, range: 'bytes=0-0' },
    });
    expect(first.status).toBe(206);
    expect(first.headers['content-range']).toBe(`bytes 0-0/${mapBytes().length}`);
    expect(first.body).toEqual(mapBytes().subarray(0, 1));
  });

  it('splices under the same ETag: another version of the same size and date, each a zip true to itself', async () => {
    const half = Math.floor(mapBytes().length / 2);
    const { headers } = inScenario({ kind: 'ranged', dropAt: half, splice: 'same-etag' });
    const first = await rawGet(server.url, mapPath(), { headers });
    const etag = String(first.headers.etag);
    const rest = await rawGet(server.url, mapPath(), {
      headers: { ...headers, range: `bytes=${half}-`, 'if-range': etag },
    });
    expect(rest).toMatchObject({ status: 206, ending: 'complete' });
    expect([rest.headers.etag, rest.headers['last-modified']]).toEqual([
      etag,
      first.headers['last-modified'],
    ]);
    const changed = changedVersion(mapBytes(), true);
    expect(rest.body).toEqual(changed.subarray(half));
    expect(changed.equals(mapBytes())).toBe(false);
    // Each version unzips whole, its CRC-32s true, to the same names.
    expect(Object.keys(unzipSync(changed))).toEqual(Object.keys(unzipSync(mapBytes())));
  });

  it('redirects to the same address on another host', async () => {
    const { headers } = inScenario({ kind: 'redirect', host: 'localhost' });
    const answer = await rawGet(server.url, `${mapPath()}?v=2`, { headers });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`http://localhost:${server.port}${mapPath()}?v=2`);
  });
});

describe('bad files', () => {
  const get = async (name: string) => {
    const answer = await fetch(`${server.url}/files/bad/${encodeURIComponent(name)}`);
    expect(answer.status).toBe(200);
    return new Uint8Array(await answer.arrayBuffer());
  };

  it.each([
    ['no-manifest.mcpack', 'pack_icon.png', 'manifest.json'],
    ['no-level.mcworld', 'levelname.txt', 'level.dat'],
    ['x.mcpack.apk', 'AndroidManifest.xml', 'manifest.json'],
    ['climbing.mcpack', '../../../games/com.mojang/minecraftpe/options.txt', 'pack_icon.png'],
    ['long-manifest.mcpack', 'manifest.json', 'options.txt'],
  ])('serves %s: a whole zip holding %s and no %s', async (name, holds, lacks) => {
    const files = Object.keys(unzipSync(await get(name)));
    expect(files).toContain(holds);
    expect(files).not.toContain(lacks);
  });

  it('serves a skin picture of the wrong size', async () => {
    const png = PNG.sync.read(Buffer.from(await get('small-skin.png')));
    expect([png.width, png.height]).toEqual([32, 32]);
  });

  it('answers any other bad file with 404', async () => {
    expect((await fetch(`${server.url}/files/bad/none.mcpack`)).status).toBe(404);
  });
});

describe('files whose names make saving them hard', () => {
  const get = async (path: string) => {
    const answer = await fetch(`${server.url}/files/names/${path}`);
    return { status: answer.status, bytes: Buffer.from(await answer.arrayBuffer()) };
  };

  it('serves two different packs under one name, in two cases', async () => {
    const one = await get('one/same.mcpack');
    const two = await get('two/Same.mcpack');
    expect(one.bytes.equals(two.bytes)).toBe(false);
    for (const pack of [one, two])
      expect(Object.keys(unzipSync(pack.bytes))).toContain('manifest.json');
  });

  it('serves a finished file whose own name ends in .part, and 404 for any other name', async () => {
    expect((await get('one/keep.part')).bytes.length).toBeGreaterThan(0);
    expect((await get('two/keep.part')).status).toBe(404);
  });
});

describe('the benchmark world', () => {
  it('is a world the game would take: its level.dat is at the root', async () => {
    const answer = await fetch(`${server.url}/files/bench/big-world.mcworld`);
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(bytes.length).toBe(64 * 1024 * 1024);
    const names = Object.keys(unzipSync(bytes, { filter: (file) => !file.name.startsWith('db/') }));
    expect(names.sort()).toEqual(['level.dat', 'levelname.txt']);
  });
});
