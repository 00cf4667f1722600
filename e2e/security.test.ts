/*
 * Drives the app in a browser with a feed and configuration full of markup and script addresses,
 * and checks that these are shown as plain text and run nothing. The payloads go into a scenario,
 * openApp starts the app with it, and on each screen injected sums up the page for comparison with
 * nothingInjected. Install and store links are judged by what left the page: requests, new pages,
 * stored files and host lines. The last tests read the page's Content-Security-Policy and provoke
 * it from inside.
 */
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ItemKind } from '../dev/catalogue/content/kinds';
import { itemJson } from '../dev/catalogue/content/item-json';
import { catalogueUrl, hostLines, openApp, setUpBrowser } from './support/app';
import { adFreeConfig, item } from './support/catalogue';
import { openFromHome, showPage } from './support/navigate';
import { DOWNLOADS, PICTURES, storedFiles } from './support/storage';

const browser = setUpBrowser();

const json = (kind: ItemKind, index: number) => itemJson(item(kind, index), catalogueUrl());

/**
 * Base64 may hold "+", which a pattern reads as repetition: unescaped, "a+b/" would match "aab/"
 * and not itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Markup that would run or add an element, were remote text ever taken as HTML. */
const IMG = '<img src=x onerror="window.__pwned=1">';
/**
 * A script element parsed in through innerHTML does not run, so injected also counts the elements
 * instead of relying on __pwned alone.
 */
const SCRIPT = '<script>window.__pwned=1</script>';
/**
 * The leading quote and bracket would close an attribute and its tag, so this one also tests text
 * pasted into an attribute value.
 */
const SVG = '"><svg onload=window.__pwned=1>';
const ALL = `${IMG} ${SCRIPT} ${SVG}`;
const SCRIPT_ADDRESS = 'javascript:window.__pwned=1';

/** Whether anything of the payloads ran or became part of the page. */
function injected(page: Page) {
  return page.evaluate(() => {
    const all = [...document.querySelectorAll('*')];
    return {
      pwned: (window as { __pwned?: unknown }).__pwned,
      imgX: document.querySelectorAll('img[src="x"]').length,
      inlineScripts: document.querySelectorAll('script:not([src])').length,
      handlers: all.flatMap((el) =>
        [...el.attributes]
          .filter((a) => a.name.startsWith('on'))
          .map((a) => `${el.tagName} ${a.name}`),
      ),
      scriptAddresses: document.querySelectorAll('[src^="javascript:" i], [href^="javascript:" i]')
        .length,
      // The app's own icons are all drawn on a 24-unit grid; a payload's svg carries none.
      strangeSvgs: document.querySelectorAll('svg:not([viewBox="0 0 24 24"])').length,
    };
  });
}

/**
 * inlineScripts can be 0 although the page is served with an inline start script, because that
 * script is gone from the document once it ran.
 */
const nothingInjected = {
  pwned: undefined,
  imgX: 0,
  inlineScripts: 0,
  handlers: [],
  scriptAddresses: 0,
  strangeSvgs: 0,
};

describe('remote text', () => {
  const shown = {
    carousel: `Spin ${SCRIPT}`,
    row: `Row ${SVG}`,
    carouselItems: [`Map ${IMG}`, `Map ${SVG}`],
    rowItem: `Addon ${SCRIPT}`,
    app: `App ${IMG}`,
  };

  // A function, so catalogueUrl() is read when the test runs and not while tests are collected.
  // The changed fields follow the spread, so they replace the item's own.
  const trend = () => [
    {
      name: shown.carousel,
      autoRun: true,
      data: [
        // Without pictures of its own, its file address goes to the image service as a query value.
        { ...json('map', 1), name: shown.carouselItems[0], imgs: [], file_url: SCRIPT_ADDRESS },
        { ...json('map', 2), name: shown.carouselItems[1], imgs: [SCRIPT_ADDRESS] },
      ],
    },
    {
      name: shown.row,
      autoRun: false,
      data: [
        {
          ...json('addon', 1),
          name: shown.rowItem,
          text: ALL,
          imgs: [SCRIPT_ADDRESS, ...(json('addon', 1).imgs as string[])],
          file_url: SCRIPT_ADDRESS,
        },
      ],
    },
  ];

  const config = () =>
    adFreeConfig({
      app: [
        { id: 'com.blockhaul.skins', name: shown.app, image: SCRIPT_ADDRESS },
        { id: SCRIPT, name: SVG, image: `${catalogueUrl()}/apps/2.png` },
      ],
    });

  // injected runs again on each screen because elements go away with the screen that held them,
  // while window.__pwned stays set until the page is loaded anew.
  it('is shown as text on the home page, the more-apps page and the detail screen, and runs nothing', async () => {
    const app = await openApp(browser(), { scenario: { trend: trend(), config: config() } });
    const { page } = app;
    await page.getByRole('region', { name: shown.carousel, exact: true }).waitFor();
    expect(await page.locator('.home-page h2').allTextContents()).toEqual([
      shown.carousel,
      shown.row,
    ]);
    // A picture that cannot be had is named all the same, by its mark.
    const names = await page
      .locator('.home-page :is(img.net-image-picture, img.net-image-none)')
      .evaluateAll((pictures) => [...new Set(pictures.map((p) => p.getAttribute('alt')))]);
    expect(names.sort()).toEqual([...shown.carouselItems, shown.rowItem].sort());
    expect(await injected(page)).toEqual(nothingInjected);

    await showPage(page, 'More Apps');
    const cards = page.locator('.more-app-card');
    await expect.poll(() => cards.count()).toBe(2);
    expect(await cards.locator('.one-line').allTextContents()).toEqual([shown.app, SVG]);
    expect(await injected(page)).toEqual(nothingInjected);

    await showPage(page, 'Home');
    await openFromHome(page, shown.rowItem);
    expect(await page.locator('.infor-text').textContent()).toBe(ALL);
    expect(await injected(page)).toEqual(nothingInjected);
  });
});

describe('addresses opened outside the app', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])(
    'an item whose file is %s ends in "ERROR!", with no request and no navigation',
    async (_case, fileUrl) => {
      const name = `Unsafe ${fileUrl}`;
      const trend = [
        { name: 'Unsafe', autoRun: false, data: [{ ...json('map', 4), name, file_url: fileUrl }] },
      ];
      const app = await openApp(browser(), { scenario: { trend, config: adFreeConfig() } });
      const { page, context } = app;
      const opened: string[] = [];
      context.on('page', (other) => opened.push(other.url()));
      const sent: string[] = [];
      context.on('request', (request) => sent.push(request.url()));
      await openFromHome(page, name);
      const from = app.lines.length;
      await page.getByRole('button', { name: 'Install', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'ERROR!' });
      await dialog.waitFor();
      expect(hostLines(app, from)).toEqual(['host: GET_DOWNLOAD_FOLDER', 'host: SHOW_INTER']);
      // The slash ends the origin: without it, port 4000 would also match an address on port
      // 40001.
      expect(sent.filter((url) => !url.startsWith(`${catalogueUrl()}/`))).toEqual([]);
      expect((await app.requests()).filter((entry) => entry.route === 'file')).toEqual([]);
      expect([
        ...(await storedFiles(page, DOWNLOADS)),
        ...(await storedFiles(page, PICTURES)),
      ]).toEqual([]);
      // Its OK asks the host for the mail app, the one thing besides web pages that leaves the app.
      await dialog.getByRole('button', { name: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(hostLines(app, from).at(-1)).toBe('host: openMailApp');
      expect(page.url()).toBe(`${catalogueUrl()}/`);
      expect(opened).toEqual([]);
    },
  );

  // Put in raw, "x&id=evil" would add a second id parameter and "x#frag" would lose "#frag" to the
  // hash; encoded they become "x%26id%3Devil" and "x%23frag", each a single value.
  it.each(['x&id=evil', 'x#frag', 'javascript:alert(1)'])(
    'a promoted app with the id %s opens only the store page of exactly that id',
    async (id) => {
      const config = adFreeConfig({
        app: [{ id, name: 'Odd App', image: `${catalogueUrl()}/apps/1.png` }],
      });
      const app = await openApp(browser(), { scenario: { config } });
      const { page, context } = app;
      await showPage(page, 'More Apps');
      await page.getByRole('button', { name: 'Odd App' }).click();
      const dialog = page.getByRole('dialog', { name: 'Open this app?' });
      // Left unawaited until after the click: awaiting it here would wait for a page that only the
      // click opens, and starting it later could miss the event.
      const opened = context.waitForEvent('page');
      await dialog.getByRole('button', { name: 'OK' }).click();
      const store = await opened;
      await store.waitForLoadState();
      expect(store.url()).toBe(`${catalogueUrl()}/store/apps/details?id=${encodeURIComponent(id)}`);
      const url = new URL(store.url());
      // Spreading searchParams keeps repeated keys, so a second id would show up here, where
      // get('id') would return only the first.
      expect([...url.searchParams]).toEqual([['id', id]]);
      expect(url.hash).toBe('');
      expect(page.url()).toBe(`${catalogueUrl()}/`);
    },
  );
});

describe('the Content-Security-Policy', () => {
  it("allows no inline or evaluated script but the page's own start script, which is gone once it ran, and stands ahead of everything it governs", async () => {
    const app = await openApp(browser());
    const { page } = app;
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // The one hash is that of the start script as the page was served.
    const served = await (await page.request.get(`${catalogueUrl()}/`)).text();
    // Taken from the served text because the script has already left the document. The hash covers
    // exactly what stands between the tags, white space included, so the capture is not trimmed.
    const start = /<script>([\s\S]*?)<\/script>/.exec(served)?.[1] ?? '';
    const hash = createHash('sha256').update(start).digest('base64');
    // The directive must end right after the hash, at a semicolon or the end of the policy, so any
    // further script source fails the match.
    expect(policy).toMatch(
      new RegExp(`(^|; )script-src 'self' 'sha256-${escapeRegExp(hash)}'(;|$)`),
    );
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|unsafe-hashes/);
    // A policy in a meta element covers only what the page reads after it.
    const before = await page.evaluate(() => {
      const meta = document.querySelector('meta[http-equiv="Content-Security-Policy"]')!;
      // The bit is set when meta comes after el, so the filter keeps the elements ahead of the
      // policy; their outerHTML names them if the list is not empty.
      return [...document.querySelectorAll('script, link, style')]
        .filter((el) => el.compareDocumentPosition(meta) & Node.DOCUMENT_POSITION_FOLLOWING)
        .map((el) => el.outerHTML);
    });
    expect(before).toEqual([]);
  });

  it('keeps an inline script and an inline handler added to the page from running, and reports both', async () => {
    const app = await openApp(browser(), { allowFaults: true });
    const { page } = app;
    // Appending an inline script and click() both run their code at once if allowed. The values
    // differ, so a failure tells which ran last: 1 for the script, 2 for the handler.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__pwned = 1;';
      document.body.append(script);
      const button = document.createElement('button');
      button.setAttribute('onclick', 'window.__pwned = 2;');
      document.body.append(button);
      button.click();
      button.remove();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return (window as { __pwned?: unknown }).__pwned;
    });
    expect(ran).toBeUndefined();
    // Reports may reach the test's log late and in no promised order, hence the poll and the sort;
    // exactly these two may appear.
    await expect
      .poll(() => app.lines.filter((line) => line.startsWith('CSP VIOLATION:')).sort())
      .toEqual(['CSP VIOLATION: script-src-attr inline', 'CSP VIOLATION: script-src-elem inline']);
  });
});
