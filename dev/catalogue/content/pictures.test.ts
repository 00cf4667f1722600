import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogueServer, type CatalogueServer } from '../server';

let server: CatalogueServer;
let skinUrl: string;
let mapUrl: string;

beforeAll(async () => {
  server = await createCatalogueServer();
  const first = async (type: number) => {
    const answer = await fetch(`${server.url}/api/objects?type=${type}&page=1`);
    return (
      ((await answer.json()) as { objects: { file_url: string }[] }).objects[0]?.file_url ?? ''
    );
  };
  skinUrl = await first(2);
  mapUrl = await first(1);
});
afterAll(() => server.close());

async function png(path: string) {
  const answer = await fetch(server.url + path);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await answer.arrayBuffer());
  return { bytes, image: PNG.sync.read(bytes) };
}

const preview = (mode: number, name: string) =>
  `/img/image.php?catalog=skins&mode=${mode}&name=${encodeURIComponent(name)}`;

describe('skin previews', () => {
  it('renders the front and the back of a skin on a transparent ground', async () => {
    const front = await png(preview(0, skinUrl));
    const back = await png(preview(1, skinUrl));
    for (const { image } of [front, back]) {
      expect([image.width, image.height]).toEqual([160, 320]);
      expect(image.data[3]).toBe(0);
      expect(image.data[(160 * 160 + 80) * 4 + 3]).toBe(255);
    }
    expect(front.bytes.equals(back.bytes)).toBe(false);
  });

  it('finds the skin by the last segment of a path as well as of an address', async () => {
    const byAddress = await png(preview(0, skinUrl));
    const byPath = await png(preview(0, new URL(skinUrl).pathname));
    expect(byPath.bytes.equals(byAddress.bytes)).toBe(true);
  });

  it.each([
    ['an unknown skin', () => `${server.url}/files/skins/Nobody.png`],
    ['a map file', () => mapUrl],
    ['no name', () => ''],
  ])('answers %s with 404', async (_what, name) => {
    const answer = await fetch(server.url + preview(0, name()));
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  });
});

describe('pictures', () => {
  it.each([
    ['an item picture', '/pictures/m-0001/2.png', [480, 270]],
    ['a more-apps picture', '/apps/1.png', [340, 340]],
    ['the fallback picture', '/skins/2674668608/preview/all.png', [320, 320]],
  ])('serves %s, the same bytes every time', async (_what, path, size) => {
    const first = await png(path);
    expect([first.image.width, first.image.height]).toEqual(size);
    expect((await png(path)).bytes.equals(first.bytes)).toBe(true);
  });

  it('draws a different picture for each number', async () => {
    const one = await png('/pictures/m-0001/1.png');
    const two = await png('/pictures/m-0001/2.png');
    expect(one.bytes.equals(two.bytes)).toBe(false);
  });
});
