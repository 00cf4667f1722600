/*
 * Checks the home page in a real browser against collections made up for each test: which become
 * carousels or rows, how many cells they show, which picture an item gets, where "See all" leads
 * and how a row scrolls. Each test hands its collections to the catalogue server as `trend`, opens
 * the app and reads the rendered page. Where the outcome is a request, not something drawn, the
 * server's request log is read instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { RequestLogEntry } from '../dev/catalogue/server';
import { fileUrl } from '../dev/catalogue/content/item-json';
import { catalogueUrl, openApp, setUpBrowser } from './support/app';
import { item as catalogueItem } from './support/catalogue';

const browser = setUpBrowser();

/**
 * "See all" is judged by these ids: they go out with the items and must come back in the list
 * request.
 */
const TYPE_IDS = { map: 1, skin: 2, texture: 3, addon: 4, seed: 5 } as const;
type Kind = keyof typeof TYPE_IDS;

/** An item as the repository sends it; `pictured: false` leaves its picture list empty. */
function item(kind: Kind, n: number, { pictured = true, typed = true } = {}) {
  const id = `${kind[0]}-${String(n).padStart(4, '0')}`;
  return {
    id,
    name: `${kind} ${n}`,
    ...(typed ? { type: { id: TYPE_IDS[kind], name: kind } } : {}),
    file_url: `${catalogueUrl()}/files/skins/${id}.png`,
    imgs: pictured ? [`${catalogueUrl()}/pictures/${id}/1.png`] : [],
  };
}

/**
 * Numbering starts at 1, so items('texture', 12) runs from "texture 1" to "texture 12".
 */
const items = (kind: Kind, count: number, options?: { pictured?: boolean }) =>
  Array.from({ length: count }, (_, i) => item(kind, i + 1, options));

const row = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
const cells = (page: Page, name: string) => row(page, name).getByRole('listitem');

/** The content type ids of the list pages asked for so far, in order. */
const listedTypes = (requests: RequestLogEntry[]) =>
  requests
    .filter((request) => request.route === 'objects')
    .map((request) => new URLSearchParams(request.url.split('?')[1]).getAll('type').at(-1));

describe('home page', () => {
  it('shows autoRun collections as carousels and the others as rows of at most five cells', async () => {
    const trend = [
      { name: 'Spin', autoRun: true, data: items('map', 2) },
      { name: 'Three', autoRun: false, data: items('addon', 3) },
      { name: 'Twelve', data: items('texture', 12) },
    ];
    const app = await openApp(browser(), { scenario: { trend } });
    const { page } = app;
    const carousel = page.getByRole('region', { name: 'Spin' });
    await carousel.waitFor();
    expect(await carousel.getAttribute('aria-roledescription')).toBe('carousel');
    expect(await carousel.getByRole('button', { name: 'See all' }).count()).toBe(0);
    expect(await cells(page, 'Three').count()).toBe(3);
    // Twelve items are sent and five are drawn; the alt texts below show that they are the first
    // five, in order.
    expect(await cells(page, 'Twelve').count()).toBe(5);
    expect(
      await cells(page, 'Twelve')
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))),
    ).toEqual(['texture 1', 'texture 2', 'texture 3', 'texture 4', 'texture 5']);
    // A cell draws no name of its own: the name is there only as the picture's alt text.
    const texts = await cells(page, 'Twelve').allInnerTexts();
    expect(texts.every((text) => text.trim() === '')).toBe(true);
  });

  it('shows the back rendering of the file for an item without pictures, in carousels and rows', async () => {
    // Skins whose files the image service can render: a made-up file would show "no picture".
    const file = (n: number) => fileUrl(catalogueItem('skin', n), catalogueUrl())!;
    // file_url comes after the spread so that it replaces the made-up address.
    const unpictured = (n: number) => ({
      ...item('skin', n, { pictured: false }),
      file_url: file(n),
    });
    // Skin 1 stands in both collections, which makes three pictures from two different files.
    const trend = [
      { name: 'Spin', autoRun: true, data: [unpictured(1)] },
      { name: 'Row', autoRun: false, data: [unpictured(1), unpictured(2)] },
    ];
    const app = await openApp(browser(), { scenario: { trend } });
    const { page } = app;
    await row(page, 'Row').waitFor();
    const asked = async () =>
      (await app.requests())
        .filter((r) => r.route === 'image')
        .map((r) => {
          // Each image request is reduced to its catalog, mode and name. They are compared as
          // sets, because neither their order nor a repeated request for skin 1 matters.
          const query = new URLSearchParams(r.url.split('?')[1]);
          return `${query.get('catalog')} ${query.get('mode')} ${query.get('name')}`;
        });
    await expect
      .poll(async () => new Set(await asked()))
      .toEqual(new Set([`skins 1 ${file(1)}`, `skins 1 ${file(2)}`]));
    const shown = page.locator('.home-page img[alt^="skin"]');
    // One picture in the carousel and two in the row must all have loaded before their addresses
    // are read.
    await expect.poll(() => page.locator('.home-page .net-image-loaded').count()).toBe(3);
    const paths = await shown.evaluateAll((imgs) =>
      imgs.map((img) => new URL((img as HTMLImageElement).src).pathname),
    );
    expect(new Set(paths)).toEqual(new Set(['/img/image.php']));
  });

  it.each([
    { collection: 'Maps', typeName: 'map', typeId: '1' },
    { collection: 'Mixed', typeName: 'skin', typeId: '2' },
  ])(
    '"See all" on $collection lists the whole catalogue of its first item\'s type, $typeName',
    async ({ collection, typeName, typeId }) => {
      // "Mixed" starts with a skin and goes on with a map and a seed, so only the first item can
      // explain the type id 2.
      const trend = [
        { name: 'Maps', autoRun: false, data: items('map', 3) },
        { name: 'Mixed', autoRun: false, data: [item('skin', 1), item('map', 1), item('seed', 1)] },
      ];
      const app = await openApp(browser(), { scenario: { trend } });
      const { page } = app;
      await row(page, collection).getByRole('button', { name: 'See all' }).click();
      await page.getByRole('heading', { level: 1, name: typeName, exact: true }).waitFor();
      // The whole log is compared, so a second list request, or one with another type, would fail
      // the test.
      await expect.poll(async () => listedTypes(await app.requests())).toEqual([typeId]);
    },
  );

  it('offers no "See all" without a first item\'s type, and leaves out an empty carousel', async () => {
    // "Typeless" has a typed second item, which shows that the button depends on the first item
    // alone.
    const trend = [
      { name: 'Empty carousel', autoRun: true, data: [] },
      { name: 'Empty row', autoRun: false, data: [] },
      {
        name: 'Typeless',
        autoRun: false,
        data: [item('map', 1, { typed: false }), item('map', 2)],
      },
      { name: 'Typed', autoRun: false, data: [item('map', 3)] },
    ];
    const app = await openApp(browser(), { scenario: { trend } });
    const { page } = app;
    // "Typed" comes last and does have the button. Waiting for it first keeps the zero counts
    // below from passing on a page that is not drawn yet.
    await row(page, 'Typed').getByRole('button', { name: 'See all' }).waitFor();
    expect(await page.getByRole('region', { name: 'Empty carousel' }).count()).toBe(0);
    expect(await page.getByText('Empty carousel').count()).toBe(0);
    for (const name of ['Empty row', 'Typeless']) {
      await row(page, name).waitFor();
      expect(await row(page, name).getByRole('button', { name: 'See all' }).count()).toBe(0);
    }
    expect(await cells(page, 'Typeless').count()).toBe(2);
  });

  it('scrolls a row sideways under a touch drag while the page stays in place', async () => {
    const trend = [{ name: 'Wide', autoRun: false, data: items('map', 5) }];
    const app = await openApp(browser(), { scenario: { trend } });
    const { page } = app;
    const list = row(page, 'Wide').getByRole('list');
    await list.waitFor();
    const box = (await list.boundingBox())!;
    const y = box.y + box.height / 2;
    // The touches go through the DevTools protocol, so the browser scrolls by itself as it would
    // under a finger; events dispatched by a script would scroll nothing.
    const cdp = await page.context().newCDPSession(page);
    // A touchEnd must carry no points, since it reports the fingers still on the screen.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', 330);
    // Ten steps of 25 px take the finger from 330 to 80, a drag of 250 px to the left.
    for (let step = 1; step <= 10; step++) await touch('touchMove', 330 - step * 25);
    await touch('touchEnd', 80);
    // The bound is well under the 250 px dragged, as the browser uses up part of a drag before it
    // starts to scroll.
    await expect.poll(() => list.evaluate((el) => el.scrollLeft)).toBeGreaterThan(100);
    const home = await page.locator('.home-page').boundingBox();
    // The page itself must not have moved sideways, nor the drag have opened an item.
    expect(home?.x).toBe(0);
    expect(page.url()).toBe(`${catalogueUrl()}/`);
  });
});
