import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { itemJson } from '../dev/catalogue/content/item-json';
import type { Scenario } from '../dev/catalogue/server';
import {
  catalogueUrl,
  openApp,
  relaunch,
  requestLog,
  screenshot,
  setUpBrowser,
  switchScenario,
  type AppSession,
} from './support/app';
import { item, quietConfig } from './support/catalogue';
import { failureNotice } from './support/navigate';
import { settled } from './support/waits';

const browser = setUpBrowser();

const configAt = () => `${catalogueUrl()}/config.json?dl=1`;
const trendAt = () => `${catalogueUrl()}/trend.json?dl=1`;

/** Where the app keeps its documents: the browser's cache storage, under the name the app gives it. */
const CACHE = 'blockhaul-documents';

const NO_NETWORK: Scenario = {
  faults: [
    { route: 'config', fault: { kind: 'reset' } },
    { route: 'trend', fault: { kind: 'reset' } },
  ],
};

/** The configuration and collections of the launch that will be kept. */
const keptLaunch = (): Scenario => ({
  config: quietConfig({
    app: [{ id: 'com.kept.app', name: 'Kept App', image: `${catalogueUrl()}/apps/1.png` }],
  }),
  trend: [
    {
      name: 'Kept Maps',
      autoRun: false,
      data: [1, 2, 3].map((n) => itemJson(item('map', n), catalogueUrl())),
    },
  ],
});

/** The addresses the app has kept a document for. */
const keptAddresses = (page: Page) =>
  page.evaluate(async (name) => {
    const cache = await caches.open(name);
    return (await cache.keys()).map((request) => request.url).sort();
  }, CACHE);

const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
const offlineNote = (page: Page) => page.getByRole('status').filter({ hasText: /^Offline$/ });

async function showPage(page: Page, name: string): Promise<void> {
  await bar(page).getByRole('button', { name, exact: true }).click();
  await expect
    .poll(() => bar(page).getByRole('button', { name, exact: true }).getAttribute('aria-current'))
    .toBe('page');
}

describe('an offline start', () => {
  it('starts from the documents the last launch kept when neither can be fetched, and says it is offline', async () => {
    const app = await openApp(browser(), { scenario: keptLaunch() });
    const { page } = app;
    await page.getByRole('region', { name: 'Kept Maps' }).waitFor();
    expect(await offlineNote(page).count()).toBe(0);
    await expect.poll(() => keptAddresses(page)).toEqual([configAt(), trendAt()].sort());

    await relaunch(app, NO_NETWORK);
    await page.getByRole('region', { name: 'Kept Maps' }).waitFor();
    await offlineNote(page).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await screenshot(page, 'offline-start');
    // The kept configuration is the one in force: its one app, and no rating request on an open.
    await showPage(page, 'More Apps');
    await expect
      .poll(() => page.locator('.more-app-card').evaluateAll((c) => c.map((e) => e.ariaLabel)))
      .toEqual(['Kept App']);
    await showPage(page, 'Home');
    await page.getByRole('button', { name: item('map', 2).name, exact: true }).click();
    await page.getByRole('heading', { level: 1, name: item('map', 2).name }).waitFor();
    expect(app.lines.filter((line) => /^host: (RATE|SHOW_INTER)/.test(line))).toEqual([]);
  });

  it('shows a fresh document over the kept one as soon as it can be had, and keeps it instead', async () => {
    const app = await openApp(browser(), { scenario: keptLaunch() });
    const { page } = app;
    await page.getByRole('region', { name: 'Kept Maps' }).waitFor();
    await expect.poll(() => keptAddresses(page)).toHaveLength(2);

    await relaunch(app, {});
    await page.getByRole('region', { name: 'Featured' }).waitFor();
    expect(await page.getByRole('region', { name: 'Kept Maps' }).count()).toBe(0);
    expect(await offlineNote(page).count()).toBe(0);
    await showPage(page, 'More Apps');
    await expect.poll(() => page.locator('.more-app-card').count()).toBe(4);

    // The fresh documents were kept in turn: offline again, the app starts from them.
    await relaunch(app, NO_NETWORK);
    await page.getByRole('region', { name: 'Featured' }).waitFor();
    await offlineNote(page).waitFor();
  });

  it('throws away kept documents that no longer read, and starts as it would with none', async () => {
    const app = await openApp(browser(), { scenario: keptLaunch() });
    const { page } = app;
    await expect.poll(() => keptAddresses(page)).toHaveLength(2);
    await page.evaluate(
      async ({ name, config, trend }) => {
        const cache = await caches.open(name);
        await cache.put(config, new Response('{"app": [ cut short'));
        await cache.put(trend, new Response('[{"name": "Broken", "data": [{"name": 5}]}]'));
      },
      { name: CACHE, config: configAt(), trend: trendAt() },
    );

    const id = await relaunch(app, NO_NETWORK);
    await failureNotice(page).waitFor();
    expect(await page.getByRole('region', { name: 'Broken' }).count()).toBe(0);
    expect(await offlineNote(page).count()).toBe(0);
    await showPage(page, 'More Apps');
    await page.getByText('No more apps', { exact: true }).waitFor();
    await expect.poll(() => keptAddresses(page)).toEqual([]);
    expect((await requestLog(id)).some((r) => r.route === 'config')).toBe(true);
  });
});

describe('the network back after an offline start', () => {
  /** No answer from anything but the app's own files: documents, lists, pictures. */
  const NOTHING: Scenario = {
    faults: (
      ['config', 'trend', 'objects', 'search', 'picture', 'image', 'app-image'] as const
    ).map((route) => ({ route, fault: { kind: 'reset' as const } })),
  };
  const mapsJson = () => [1, 2, 3].map((n) => itemJson(item('map', n), catalogueUrl()));
  /** The kept collection again, and one more: what the trend document holds once it can be had. */
  const back = (): Scenario => ({
    trend: [
      { name: 'Kept Maps', autoRun: false, data: mapsJson() },
      { name: 'Fresh Addons', autoRun: false, data: [itemJson(item('addon', 1), catalogueUrl())] },
    ],
  });
  const kept = (page: Page) => page.getByRole('region', { name: 'Kept Maps' });

  /** Keeps a launch's documents, then starts again with no network and no picture in the cache. */
  async function startOffline(): Promise<{ app: AppSession; page: Page; offlineId: string }> {
    const app = await openApp(browser(), { scenario: keptLaunch() });
    const { page } = app;
    await kept(page).waitFor();
    await expect.poll(() => keptAddresses(page)).toHaveLength(2);
    const cdp = await app.context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const offlineId = await relaunch(app, NOTHING);
    await offlineNote(page).waitFor();
    await expect.poll(() => kept(page).locator('.net-image-failed').count()).toBeGreaterThan(0);
    // Gone if the page were loaded again.
    await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
    return { app, page, offlineId };
  }

  /** Back without a reload: the fresh collections, every picture of the kept one, no "Offline". */
  async function recovered(app: AppSession, backId: string): Promise<void> {
    const { page } = app;
    await page.getByRole('region', { name: 'Fresh Addons' }).waitFor();
    await expect.poll(() => kept(page).locator('.net-image-failed').count()).toBe(0);
    await expect.poll(() => kept(page).locator('.net-image-loaded').count()).toBeGreaterThan(0);
    expect(await offlineNote(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(
      true,
    );
    const log = await requestLog(backId);
    expect(log.filter((entry) => entry.route === 'trend')).toHaveLength(1);
    // The configuration stays the one the start read: no second request, the kept apps in force.
    expect(log.filter((entry) => entry.route === 'config')).toEqual([]);
    await showPage(page, 'More Apps');
    await expect
      .poll(() => page.locator('.more-app-card').evaluateAll((c) => c.map((e) => e.ariaLabel)))
      .toEqual(['Kept App']);
    await showPage(page, 'Home');
    expect(app.lines.filter((line) => line.startsWith('PAGE ERROR'))).toEqual([]);
  }

  it('comes back on the online event: the collections replaced once, the pictures asked for again', async () => {
    const { app, page } = await startOffline();
    await screenshot(page, 'offline-start');
    const backId = await switchScenario(app, back());
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await recovered(app, backId);
    await kept(page).locator('.net-image-loaded').first().waitFor();
    await settled(page);
    await screenshot(page, 'offline-recovered');
  });

  it('comes back when a request is answered: a list that loads', async () => {
    const { app, page } = await startOffline();
    const backId = await switchScenario(app, back());
    await showPage(page, 'Categories');
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.locator('.list-cell').first().waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await showPage(page, 'Home');
    await recovered(app, backId);
  });

  it('tries at once on a tap on "Offline", which stays while the network does not answer', async () => {
    const { app, page, offlineId } = await startOffline();
    const offline = page.getByRole('button', { name: 'Offline. Try again' });
    const trendRequests = async () =>
      (await requestLog(offlineId)).filter((entry) => entry.route === 'trend').length;
    const asked = await trendRequests();
    await offline.click();
    // The browser itself may try a refused request again: at least one more is the tap's.
    await expect.poll(trendRequests).toBeGreaterThan(asked);
    await offline.waitFor();

    const backId = await switchScenario(app, back());
    await offline.click();
    await recovered(app, backId);
  });
});

describe('the splash on a network that does not answer', () => {
  const STARTUP_LIMIT = 8_000;

  it('says it is waiting for the network after 2 s, and hands over once both time limits have run out', async () => {
    const hang: Scenario = {
      faults: [
        { route: 'config', fault: { kind: 'hang' } },
        { route: 'trend', fault: { kind: 'hang' } },
      ],
    };
    const app = await openApp(browser(), { scenario: hang, clock: true, noWait: true });
    const { page } = app;
    // A request that never ends shows in the catalogue's log only once given up: the page's own
    // requests tell when one is on its way. The launch watched from its start is a second one.
    const asked = new Set<string>();
    page.on('request', (request) => {
      if (request.isNavigationRequest()) asked.clear();
      else asked.add(new URL(request.url()).pathname);
    });
    await page.reload();
    const waiting = page.getByText('Waiting for the network...', { exact: true });
    await page.getByText('Load data...', { exact: true }).waitFor();
    await expect.poll(() => asked.has('/config.json')).toBe(true);
    // From here the page's time moves only as the test moves it: a busy machine's slow steps must not
    // add up to a time limit.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(2_000);
    await waiting.waitFor();
    expect(await page.getByText('Load data...', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'splash-waiting');

    await page.clock.runFor(STARTUP_LIMIT);
    await expect.poll(() => asked.has('/trend.json')).toBe(true);
    expect(await bar(page).count()).toBe(0);
    // The second limit may have started at the end of the last step, once the first request's end had
    // come back to the page.
    await page.clock.runFor(STARTUP_LIMIT + 2_000);
    await bar(page).waitFor();
    await failureNotice(page).waitFor();
    expect(await waiting.count()).toBe(0);
  });
});
