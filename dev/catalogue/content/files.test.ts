import { strFromU8, unzipSync } from 'fflate';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogueServer, type CatalogueServer } from '../server';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

async function fileUrls(type: number): Promise<string[]> {
  const urls: string[] = [];
  for (let page = 1; ; page++) {
    const answer = await fetch(`${server.url}/api/objects?type=${type}&page=${page}`);
    const { objects } = (await answer.json()) as { objects: { file_url: string }[] };
    if (objects.length === 0) return urls;
    urls.push(...objects.map((item) => item.file_url));
  }
}

async function download(url: string) {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  const bytes = new Uint8Array(await answer.arrayBuffer());
  expect(Number(answer.headers.get('content-length'))).toBe(bytes.length);
  return { bytes, contentType: answer.headers.get('content-type') };
}

interface Manifest {
  format_version: number;
  header: Record<string, unknown>;
  modules: { type: string }[];
}

function manifestsOf(files: Record<string, Uint8Array>): Manifest[] {
  return Object.entries(files)
    .filter(([name]) => name === 'manifest.json' || name.endsWith('/manifest.json'))
    .map(([, bytes]) => JSON.parse(strFromU8(bytes)) as Manifest);
}

describe('item files', () => {
  it('serves every map as a world archive', async () => {
    const urls = await fileUrls(1);
    expect(urls.every((url) => url.endsWith('.mcworld'))).toBe(true);
    expect(urls.some((url) => url.includes('%20'))).toBe(true);
    for (const url of urls.slice(0, 4)) {
      const { bytes, contentType } = await download(url);
      expect(contentType).toBe('application/octet-stream');
      const files = unzipSync(bytes);
      expect(Object.keys(files)).toEqual(
        expect.arrayContaining(['levelname.txt', 'level.dat', 'db/']),
      );
      expect(strFromU8(files['levelname.txt'] ?? new Uint8Array())).not.toBe('');
    }
  });

  it.each([
    ['add-ons', 4, 'data'],
    ['textures', 3, 'resources'],
  ])('serves %s as packs with a valid manifest and an icon', async (_what, type, moduleType) => {
    const urls = await fileUrls(type);
    expect(urls.every((url) => /\.(mcpack|mcaddon|zip)$/.test(url))).toBe(true);
    for (const url of urls.filter((u) => u.endsWith('.mcpack')).slice(0, 3)) {
      const files = unzipSync((await download(url)).bytes);
      const [manifest] = manifestsOf(files);
      expect(manifest?.format_version).toBe(2);
      expect(Object.keys(manifest?.header ?? {})).toEqual(
        expect.arrayContaining(['name', 'description', 'uuid', 'version', 'min_engine_version']),
      );
      expect(manifest?.modules.map((m) => m.type)).toEqual([moduleType]);
      expect(PNG.sync.read(Buffer.from(files['pack_icon.png'] ?? [])).width).toBe(64);
    }
  });

  it('bundles a behaviour and a resource pack in an .mcaddon', async () => {
    const [url] = (await fileUrls(4)).filter((u) => u.endsWith('.mcaddon'));
    const manifests = manifestsOf(unzipSync((await download(url ?? '')).bytes));
    expect(manifests.flatMap((m) => m.modules.map((module) => module.type)).sort()).toEqual([
      'data',
      'resources',
    ]);
  });

  it('serves skins as 64x64 PNG textures', async () => {
    const [url] = await fileUrls(2);
    const { bytes, contentType } = await download(url ?? '');
    expect(contentType).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(bytes));
    expect([png.width, png.height]).toEqual([64, 64]);
    // The face sits at (8..16, 8..16) and is opaque; the unused corner of the layout is not.
    expect(png.data[(12 * 64 + 12) * 4 + 3]).toBe(255);
    expect(png.data[(4 * 64 + 60) * 4 + 3]).toBe(0);
  });

  it('streams the benchmark world with its full length', async () => {
    const answer = await fetch(`${server.url}/files/bench/big-world.mcworld`);
    expect(answer.headers.get('content-length')).toBe(String(64 * 1024 * 1024));
    const reader = answer.body?.getReader();
    let received = 0;
    for (let read = await reader?.read(); read && !read.done; read = await reader?.read()) {
      received += read.value.length;
    }
    expect(received).toBe(64 * 1024 * 1024);
  });

  it.each(['/files/maps/No%20Such%20World.mcworld', '/files/other/x.zip', '/files/maps/'])(
    'answers %s with 404',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );
});
