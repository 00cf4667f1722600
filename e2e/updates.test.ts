import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Fault, RequestLogEntry, Scenario } from '../dev/catalogue/server';
import { PACK_WARNINGS } from '../src/packs/needs';
import {
  catalogueUrl,
  openApp,
  relaunch,
  screenshot,
  setUpBrowser,
  switchScenario,
  type AppSession,
} from './support/app';
import { GAME_VERSION } from './support/buildApp';
import { adFreeConfig, handMade, item, trendOf } from './support/catalogue';
import {
  heading,
  installAndClose,
  libraryRow,
  openFromHome,
  openLibrary,
} from './support/navigate';
import { noNotices, settled } from './support/waits';

const browser = setUpBrowser();

type Versioned = Omit<Extract<Fault, { kind: 'versioned' }>, 'kind'>;

/** An add-on whose pack needs a newer game than the phone has, served by a host of `host`'s kind. */
const PACK = 'newer-game.mcpack';
const NAME = 'Tomorrow Textures Update';
const LABEL = 'Tomorrow Textures 1.2.0';
const made = handMade(item('addon', 1), {
  id: 'updated-addon',
  name: NAME,
  file_url: `${catalogueUrl()}/files/needs/${PACK}`,
});

const scenario = (host: Versioned): Scenario => ({
  config: adFreeConfig(),
  trend: trendOf([made]),
  faults: [{ route: 'file', fault: { kind: 'versioned', ...host } }],
});

/** The requests of the add-on's file the session's current scenario saw, besides its preflights. */
async function fileRequests(scenarioId: string): Promise<RequestLogEntry[]> {
  const response = await fetch(`${catalogueUrl()}/__control/scenarios/${scenarioId}/log`);
  const log = (await response.json()) as RequestLogEntry[];
  return log.filter((entry) => entry.route === 'file' && entry.method !== 'OPTIONS');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The app with the add-on installed from a host of `host`'s kind, back on the main screen, its clock
 * Playwright's own (flowing as ever until a test moves it on).
 */
async function installed(host: Versioned): Promise<AppSession> {
  const app = await openApp(browser(), { scenario: scenario(host), clock: true });
  const { page } = app;
  await page.getByRole('navigation', { name: 'Pages' }).waitFor();
  await openFromHome(page, NAME);
  await installAndClose(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('navigation', { name: 'Pages' }).waitFor();
  return app;
}

const row = (page: Page) => libraryRow(page, 'Downloads', NAME);
const rowTexts = (page: Page) => row(page).locator('.library-row-texts > *').allTextContents();

describe('an update at the same address', () => {
  it('marks the row once the file changed, the item page says so beside Open, and Install brings it', async () => {
    const app = await installed({ validator: 'etag' });
    const { page } = app;
    const came = (await fileRequests(app.scenarioId)).at(-1)!;
    expect(came).toMatchObject({ method: 'GET', status: 200 });
    // The file has just come: nothing is asked of it the same day.
    await openLibrary(page, 'Downloads');
    await row(page).waitFor();
    expect(await fileRequests(app.scenarioId)).toEqual([came]);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('navigation', { name: 'Pages' }).waitFor();

    // A day on, the catalogue has put a new file at the same address; the app starts again.
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + DAY_MS + 60_000);
    const id = await relaunch(app, scenario({ validator: 'etag', version: 2 }));
    // Nothing is asked before the main screen, nor on it.
    expect(await fileRequests(id)).toEqual([]);
    await openLibrary(page, 'Downloads');
    await expect
      .poll(() => rowTexts(page))
      .toEqual([NAME, `${LABEL}: update available`, expect.anything(), expect.anything()]);
    const [check] = await fileRequests(id);
    expect(check).toMatchObject({ method: 'HEAD', status: 200, bytesSent: 0 });
    expect(check!.ifNoneMatch).toMatch(/^"bh-/);
    const texts = await rowTexts(page);
    expect(texts[2]).toBe(PACK_WARNINGS.newerGame('1.21.50', GAME_VERSION));
    await page.setViewportSize({ width: 360, height: 780 });
    await noNotices(page);
    await settled(page, '.library-rows');
    await screenshot(page, 'update-library-row');

    // Asked once a day: a second look asks nothing.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openLibrary(page, 'Downloads');
    await row(page).waitFor();
    expect(await fileRequests(id)).toHaveLength(1);

    await row(page).locator('.library-row-target').click();
    await heading(page, NAME).waitFor();
    const bar = page.locator('.infor');
    await bar.getByText('Update available', { exact: true }).waitFor();
    await bar.getByRole('button', { name: 'Open', exact: true }).waitFor();
    await settled(page, '.infor');
    await screenshot(page, 'update-detail');
    await installAndClose(page);
    await expect.poll(() => bar.getByText('Update available').count()).toBe(0);
    const after = await fileRequests(id);
    expect(after.at(-1)).toMatchObject({ method: 'GET', status: 200 });
    // The row of the new file has the pack's line alone again.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await heading(page, 'Library').waitFor();
    await expect.poll(async () => (await rowTexts(page))[1]).toBe(LABEL);
  });

  it.each<[string, Versioned, string[]]>([
    // The file's own size on the phone is still there to compare.
    ['neither a validator nor a size', { validator: 'none', sized: false }, ['GET bytes=0-0']],
    ['a size alone, which stays the same', { validator: 'none' }, ['GET bytes=0-0']],
  ])(
    'says nothing of a host that gives %s, asking only for its first byte',
    async (_case, host, asked) => {
      const app = await installed(host);
      await app.page.clock.setSystemTime(Date.now() + DAY_MS + 60_000);
      const id = await relaunch(app, scenario({ ...host, version: 2 }));
      await openLibrary(app.page, 'Downloads');
      await row(app.page).waitFor();
      await expect
        .poll(async () => (await fileRequests(id)).map((entry) => `${entry.method} ${entry.range}`))
        .toEqual(asked);
      expect((await rowTexts(app.page)).join('\n')).not.toMatch(/update available/i);
    },
  );

  it('asks nothing offline, and asks once the network is back', async () => {
    const app = await installed({ validator: 'etag' });
    const { page, context } = app;
    await page.clock.setSystemTime(Date.now() + DAY_MS + 60_000);
    const id = await switchScenario(app, scenario({ validator: 'etag', version: 2 }));
    await context.setOffline(true);
    await openLibrary(page, 'Downloads');
    await row(page).waitFor();
    expect(await fileRequests(id)).toEqual([]);
    expect((await rowTexts(page))[1]).toBe(LABEL);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await openLibrary(page, 'Downloads');
    await expect.poll(async () => (await rowTexts(page))[1]).toBe(`${LABEL}: update available`);
  });
});
