import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../dev/catalogue/server';
import {
  addScenario,
  catalogueUrl,
  openApp,
  screenshot,
  setUpBrowser,
  type AppSession,
  type OpenOptions,
} from './support/app';
import { settled, taskTurns } from './support/waits';

const browser = setUpBrowser();

interface CatalogueItem {
  name: string;
  imgs: string[];
  file_url?: string;
}

/**
 * A page of the catalogue as the app would get it, read directly under a scenario of its own (so the
 * test's request log holds only the app's requests, and no fault of the test's is used up).
 */
async function cataloguePage(
  typeId: number,
  page: number,
  { itemsPerType, pageSize }: Pick<Scenario, 'itemsPerType' | 'pageSize'> = {},
) {
  const scenarioId = await addScenario({ itemsPerType, pageSize });
  const response = await fetch(
    `${catalogueUrl()}/api/objects?type=${typeId}&page=${page}&lang=2&search=&sort=date:desc&category=0`,
    { headers: { 'x-blockhaul-scenario': scenarioId } },
  );
  return ((await response.json()) as { objects: CatalogueItem[] }).objects;
}

/** Opens the app and the list of one type from its category tile. */
async function openList(typeName: string, options: OpenOptions = {}): Promise<AppSession> {
  const session = await openApp(browser(), options);
  const { page } = session;
  await page.getByRole('button', { name: 'Categories' }).click();
  await page.getByRole('button', { name: typeName, exact: true }).click();
  await page.getByRole('heading', { name: typeName, exact: true }).waitFor();
  return session;
}

const list = (page: Page) => page.locator('.list-screen-scroll');
const footer = (page: Page) => page.locator('.list-screen-footer');
const cell = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Scrolls the list to its end, or to some pixels above it, and returns once the list has handled the
 * scroll and drawn what it changed. Works under a paused fake clock: it waits on the scroll event and on
 * message tasks, never on timers or frames.
 */
async function scroll(page: Page, to: 'end' | { up: number }) {
  await list(page).evaluate(async (element, to) => {
    const end = element.scrollHeight - element.clientHeight;
    const target = to === 'end' ? end : Math.max(0, end - to.up);
    if (Math.abs(element.scrollTop - target) >= 1) {
      const scrolled = new Promise((resolve) =>
        element.addEventListener('scroll', resolve, { once: true }),
      );
      element.scrollTo(0, target);
      await scrolled;
    }
  }, to);
  await taskTurns(page, 2);
}

/** The object pages the app asked for, in order, as [type, page]. */
async function objectPages(session: AppSession): Promise<[number, number][]> {
  return (await session.requests())
    .filter((entry) => entry.route === 'objects')
    .map((entry) => {
      const query = new URLSearchParams(entry.url.slice(entry.url.indexOf('?') + 1));
      return [Number(query.getAll('type').at(-1)), Number(query.getAll('page').at(-1))];
    });
}

/** Reaches the end, waits for the further page and for the footer to go after its pause. */
async function loadNextPage(page: Page) {
  await scroll(page, 'end');
  await footer(page).waitFor();
  await footer(page).waitFor({ state: 'detached' });
}

describe('list screen', () => {
  it('shows one covering picture per map with its name, the fallback for an item without any', async () => {
    const session = await openList('map');
    const { page } = session;
    const items = await cataloguePage(1, 1);
    const first = items[0]!;
    await cell(page, first.name).waitFor();
    expect(await objectPages(session)).toEqual([[1, 1]]);

    const pictures = cell(page, first.name).locator('img.net-image-picture');
    expect(await pictures.count()).toBe(1);
    expect(await pictures.getAttribute('src')).toBe(first.imgs[0]);
    expect(await pictures.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover');
    await page.getByText(first.name, { exact: true }).waitFor();

    const bare = items.find((item) => item.imgs.length === 0)!;
    const barePicture = cell(page, bare.name).locator('img.net-image-picture');
    expect(await barePicture.getAttribute('src')).toBe(
      `${catalogueUrl()}/skins/2674668608/preview/all.png`,
    );

    await settled(page, '.list-cell');
    await screenshot(page, 'list-map');
  });

  it('shows both renderings of each skin side by side, fitted, whatever the item has', async () => {
    const session = await openList('skin');
    const { page } = session;
    const items = await cataloguePage(2, 1);
    const withPictures = items.find((item) => item.imgs.length > 0)!;
    await cell(page, items[0]!.name).waitFor();

    for (const item of [items[0]!, withPictures]) {
      const pictures = cell(page, item.name).locator('img.net-image-picture');
      await pictures.nth(1).waitFor({ state: 'attached' });
      const shown = await pictures.evaluateAll((imgs) =>
        imgs.map((img) => [img.getAttribute('src') ?? '', getComputedStyle(img).objectFit]),
      );
      const rendering = ([src, fit]: string[]) => {
        const address = new URL(src!);
        const query = address.searchParams;
        return [address.pathname, query.get('catalog'), query.get('mode'), query.get('name'), fit];
      };
      expect(shown.map(rendering)).toEqual([
        ['/img/image.php', 'skins', '0', item.file_url, 'contain'],
        ['/img/image.php', 'skins', '1', item.file_url, 'contain'],
      ]);
    }

    await settled(page, '.list-cell');
    await screenshot(page, 'list-skin');
  });

  it('asks for page 2 only at the very end of the list', async () => {
    const session = await openList('addon');
    const { page } = session;
    const items = await cataloguePage(4, 1);
    await cell(page, items[0]!.name).waitFor();

    await scroll(page, { up: 300 });
    await scroll(page, { up: 2 });
    expect(await footer(page).count()).toBe(0);
    expect(await objectPages(session)).toEqual([[4, 1]]);

    await loadNextPage(page);
    expect(await objectPages(session)).toEqual([
      [4, 1],
      [4, 2],
    ]);
  });

  it('asks for no further page while one is outstanding, however the list is scrolled', async () => {
    const session = await openList('map', {
      scenario: { faults: [{ route: 'objects', page: 2, fault: { kind: 'delay', ms: 2500 } }] },
    });
    const { page } = session;
    const items = await cataloguePage(1, 1);
    await cell(page, items[0]!.name).waitFor();

    await scroll(page, 'end');
    await footer(page).waitFor();
    for (let i = 0; i < 3; i++) {
      await scroll(page, { up: 400 });
      await scroll(page, 'end');
    }
    await footer(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await objectPages(session)).toEqual([
      [1, 1],
      [1, 2],
    ]);
  });

  it('keeps the footer for one second after a further page and shows its items when it goes', async () => {
    const session = await openList('texture');
    const { page } = session;
    const [firstPage, secondPage] = await Promise.all([cataloguePage(3, 1), cataloguePage(3, 2)]);
    await cell(page, firstPage[0]!.name).waitFor();

    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    // The pause starts once page 2 has been read, a moment after it arrives: the test waits for the app
    // to set its one-second timer rather than guessing when that happens.
    await page.evaluate(() => {
      const timers = window as unknown as { pauseSet?: boolean };
      const setTimer = window.setTimeout;
      window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        if (ms === 1000) timers.pauseSet = true;
        return setTimer(handler, ms, ...args);
      }) as typeof window.setTimeout;
    });

    await scroll(page, 'end');
    await footer(page).waitFor();
    expect(await footer(page).textContent()).toBe('Load...');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { pauseSet?: boolean }).pauseSet))
      .toBe(true);
    const next = cell(page, secondPage[0]!.name);
    expect(await next.count()).toBe(0);

    await page.clock.runFor(999);
    expect(await footer(page).isVisible()).toBe(true);
    expect(await next.count()).toBe(0);

    await page.clock.runFor(1);
    await footer(page).waitFor({ state: 'detached' });
    await next.waitFor();
    expect(await objectPages(session)).toEqual([
      [3, 1],
      [3, 2],
    ]);
  });

  it('stops paging for good once a further page comes back empty', async () => {
    const session = await openList('map', { scenario: { emptyFromPage: 3 } });
    const { page } = session;
    const items = await cataloguePage(1, 1);
    await cell(page, items[0]!.name).waitFor();

    await loadNextPage(page);
    await loadNextPage(page);
    for (let i = 0; i < 2; i++) {
      await scroll(page, { up: 400 });
      await scroll(page, 'end');
    }
    expect(await footer(page).count()).toBe(0);
    expect(await objectPages(session)).toEqual([
      [1, 1],
      [1, 2],
      [1, 3],
    ]);
    // The items already shown stay, and under the last of them the list says it has ended.
    expect(await page.locator('.list-cell').count()).toBeGreaterThan(0);
    const end = page.getByText("You've reached the end of the list.", { exact: true });
    await end.waitFor();
    const [endTop, lastCellFoot] = await page.evaluate(() => {
      const cells = [...document.querySelectorAll('.list-cell')];
      const last = cells.reduce((a, b) =>
        a.getBoundingClientRect().bottom > b.getBoundingClientRect().bottom ? a : b,
      );
      return [
        document.querySelector('.list-screen-end')!.getBoundingClientRect().top,
        last.getBoundingClientRect().bottom,
      ];
    });
    expect(endTop).toBeGreaterThanOrEqual(lastCellFoot - 1);
    expect(await end.isVisible()).toBe(true);
    await screenshot(page, 'list-end');
  });

  it('says nothing of an end while further pages may come', async () => {
    const session = await openList('map');
    const { page } = session;
    await loadNextPage(page);
    await scroll(page, 'end');
    expect(await page.locator('.list-screen-end').count()).toBe(0);
  });

  it('never pages with the data override on', async () => {
    const scenario: Scenario = {
      config: {
        rateCount: 1,
        adPercent: 0,
        useDropboxData: true,
        dropList: [{ id: 1, url: `${catalogueUrl()}/drop/map.json` }],
      },
    };
    const session = await openList('map', { scenario });
    const { page } = session;
    await page.locator('.list-cell').first().waitFor();

    for (let i = 0; i < 2; i++) {
      await scroll(page, { up: 400 });
      await scroll(page, 'end');
    }
    expect(await footer(page).count()).toBe(0);
    const catalogueRequests = (await session.requests()).filter(
      (entry) => entry.route === 'objects' || entry.route === 'drop',
    );
    expect(catalogueRequests.map((entry) => [entry.route, entry.url])).toEqual([
      ['drop', '/drop/map.json'],
    ]);
  });

  it('keeps a scroll the player made before its first frame was painted, and draws the rows there', async () => {
    const session = await openApp(browser());
    const { page } = session;
    await page.getByRole('button', { name: 'Categories' }).click();
    // Scrolls the list as its first rows go in, in the task that draws them: before any frame of it.
    const scrolledTo = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            const element = document.querySelector('.list-screen-scroll');
            if (!element?.querySelector('.list-cell')) return;
            observer.disconnect();
            element.scrollTo(0, 2000);
            resolve(element.scrollTop);
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
    );
    await page.getByRole('button', { name: 'map', exact: true }).click();
    expect(await scrolledTo).toBe(2000);

    const items = await cataloguePage(1, 1);
    // 250 px a cell: the ninth is on screen at 2000 px.
    await cell(page, items[8]!.name).waitFor();
    expect(await list(page).evaluate((element) => element.scrollTop)).toBe(2000);
  });

  it('keeps the number of cells in the page bounded however many pages are loaded', async () => {
    const sizes = { itemsPerType: 400, pageSize: 40 };
    const session = await openList('seed', { scenario: sizes });
    const { page } = session;
    const items = await cataloguePage(5, 1, sizes);
    await cell(page, items[0]!.name).waitFor();

    for (let i = 0; i < 7; i++) await loadNextPage(page);
    await scroll(page, { up: 100 });
    const last = await cataloguePage(5, 8, sizes);
    await cell(page, last.at(-1)!.name).waitFor();
    const pages = await objectPages(session);
    expect(pages.at(-1)).toEqual([5, 8]);
    // 320 items are loaded; the page holds only those near the view.
    const cells = await page.locator('.list-cell').count();
    expect(cells).toBeLessThanOrEqual(10);
    expect(await page.locator('.list-cell img.net-image-picture').count()).toBeLessThanOrEqual(
      cells,
    );
  });

  it('opens an item through the gate from its picture, and not from its name', async () => {
    const session = await openList('map', {
      scenario: { config: { rateCount: 1, adPercent: 0, useDropboxData: false } },
    });
    const { page, lines } = session;
    const items = await cataloguePage(1, 1);
    const first = items[0]!;

    await page.locator('.list-cell-name', { hasText: first.name }).first().click();
    expect(await page.getByRole('heading', { name: 'map', exact: true }).isVisible()).toBe(true);
    expect(lines.filter((line) => /^host: (RATE|SHOW_INTER)/.test(line))).toEqual([]);

    await cell(page, first.name).click();
    await page.getByRole('heading', { name: first.name }).waitFor();
    // The web host's code arrives on first use: its line may come after the screen it opened.
    await expect.poll(() => lines).toContain('host: RATE');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('heading', { name: 'map', exact: true }).waitFor();
  });
});
