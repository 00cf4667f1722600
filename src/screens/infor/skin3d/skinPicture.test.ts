import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createCatalogueServer,
  type CatalogueServer,
  type Fault,
} from '../../../../dev/catalogue/server';
import { catalogueOfSize } from '../../../../dev/catalogue/content/catalogue';
import { fileUrl } from '../../../../dev/catalogue/content/item-json';
import { getBytes } from '../../../api/fileRequests';
import type { GetOptions } from '../../../api/http';
import { loadSkinPicture, type Decoded } from './skinPicture';

let server: CatalogueServer;

beforeAll(async () => {
  server = await createCatalogueServer();
});
afterAll(() => server.close());

const catalogue = catalogueOfSize(64);
const addressOf = (kind: 'skin' | 'map', index = 0) =>
  fileUrl(catalogue.items(kind)[index]!, server.url)!;

/** The web view's decoder played by pngjs: what it decodes, with its size, else a failure. */
const decodePng = async (bytes: Uint8Array): Promise<Decoded<string>> => {
  const { width, height } = PNG.sync.read(Buffer.from(bytes));
  return { width, height, picture: `${width}x${height}` };
};

/** Loads through the app's own client, the catalogue meeting the file's request with `fault`. */
async function load(url: string, fault?: Fault, options: Partial<GetOptions> = {}) {
  server.setDefaultScenario(fault ? { faults: [{ route: 'file', fault }] } : {});
  const released: string[] = [];
  const outcome = await loadSkinPicture(url, {
    getBytes,
    decode: decodePng,
    release: (picture) => released.push(picture),
    options: { timeoutMs: 5000, maxBytes: 1024 * 1024, ...options },
  });
  return { outcome, released };
}

describe("a skin's picture for the 3D viewer", () => {
  it('is a skin when the file is a picture of a skin size', async () => {
    const { outcome } = await load(addressOf('skin'));
    expect(outcome).toEqual({ kind: 'skin', picture: '64x64', width: 64, height: 64 });
  });

  it.each([
    ['a picture of another size', '/files/bad/small-skin.png', ['32x32']],
    ['a picture whose data does not decode', '/files/bad/broken-skin.png', []],
    ['no picture at all (a world)', null, []],
  ])(
    'is not a skin when the file is %s, and lets go of what it decoded',
    async (_case, path, released) => {
      const url = path === null ? addressOf('map') : `${server.url}${path}`;
      const result = await load(url);
      expect(result.outcome).toEqual({ kind: 'not-a-skin' });
      expect(result.released).toEqual(released);
    },
  );

  it.each<[string, Fault, string]>([
    ['a 404', { kind: 'status', status: 404 }, 'refused'],
    ['a web page for the file', { kind: 'html' }, 'not-a-skin'],
    ['a dropped connection', { kind: 'reset' }, 'unreachable'],
    ['no answer in time', { kind: 'hang' }, 'unreachable'],
  ])('tells %s apart from the rest', async (_case, fault, kind) => {
    const { outcome } = await load(addressOf('skin', 1), fault, { timeoutMs: 500 });
    expect(outcome.kind).toBe(kind);
  });

  it('is unreachable when nothing listens at the address', async () => {
    const closed = await createCatalogueServer();
    const url = `${closed.url}/files/skins/none.png`;
    await closed.close();
    expect((await load(url)).outcome).toEqual({ kind: 'unreachable' });
  });
});
