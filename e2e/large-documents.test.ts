/*
 * Opens the app in a real browser with a catalogue document of one size and then of a hundred
 * times that size, and compares what the two screens cost. Each helper below runs one whole
 * session: open, reach the screen, let it settle, measure, close. The tests then demand equal DOM
 * sizes and a small fixed ceiling on picture requests, so a list that renders in proportion to its
 * data fails here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  largeCarouselTrend,
  manyAppsConfig,
  manyPicturesTrend,
} from '../dev/catalogue/content/large-documents';
import type { RequestLogEntry } from '../dev/catalogue/server';
import { catalogueUrl, openApp, setUpBrowser, type AppSession } from './support/app';
import { quietConfig } from './support/catalogue';

const browser = setUpBrowser();

/**
 * Counts elements in the whole document, off-screen ones included, so rows rendered out of view
 * still raise the number.
 */
const elements = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/**
 * Counts log entries and not distinct addresses: the same picture fetched twice counts as two.
 */
const pictureRequests = async (app: AppSession, route: RequestLogEntry['route']) =>
  (await app.requests()).filter((r) => r.route === route).length;

/** What a screen holds once its pictures have had time to come: its DOM size and the pictures asked for. */
interface Measure {
  elements: number;
  pictures: number;
}

/**
 * A fixed pause, because the tests look for requests that should not come, and there is no event
 * to wait on for those.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
}

async function homeWith(items: number): Promise<Measure> {
  const app = await openApp(browser(), {
    scenario: { config: quietConfig(), trend: largeCarouselTrend(catalogueUrl(), items) },
  });
  const { page } = app;
  await page.getByRole('region', { name: 'Featured', exact: true }).waitFor();
  await settle(page);
  // Five pages stand in the DOM whether the carousel has 200 items or 20,000; the count is checked
  // before measuring so that an empty carousel cannot pass as a small one.
  expect(await page.locator('.carousel-page').count()).toBe(5);
  const measure = {
    elements: await elements(page),
    pictures: await pictureRequests(app, 'picture'),
  };
  // Closed before the test opens the next session, so each one is measured alone.
  await app.close();
  return measure;
}

async function moreAppsWith(apps: number): Promise<Measure & { last: boolean }> {
  const app = await openApp(browser(), {
    scenario: { config: manyAppsConfig(catalogueUrl(), apps) },
  });
  const { page } = app;
  await page.getByRole('navigation').getByRole('button', { name: 'More Apps' }).click();
  await page.locator('.more-app-card').first().waitFor();
  await settle(page);
  // Measured before the scroll below, since scrolling brings in other cards and may ask for their
  // images.
  const measure = {
    elements: await elements(page),
    pictures: await pictureRequests(app, 'app-image'),
  };
  // The end of the list is there all the same.
  await page.locator('.more-app-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
  // The name carries the number of apps, so with 5,000 of them the button ending in 5000 must
  // appear after the jump to the bottom.
  const last = page.getByRole('button', { name: `Blockhaul App ${apps}`, exact: true });
  await last.waitFor();
  const shown = await last.isVisible();
  await app.close();
  return { ...measure, last: shown };
}

async function detailWith(pictures: number): Promise<Measure> {
  const app = await openApp(browser(), {
    scenario: { config: quietConfig(), trend: manyPicturesTrend(catalogueUrl(), pictures) },
  });
  const { page } = app;
  await page.getByRole('button', { name: 'Many Pictures', exact: true }).click();
  await page.getByRole('heading', { level: 1, name: 'Many Pictures', exact: true }).waitFor();
  await settle(page);
  // Looked up inside the detail area, so carousel pages elsewhere in the document are not counted.
  expect(await page.locator('.infor .carousel-page').count()).toBe(5);
  const measure = {
    elements: await elements(page),
    pictures: await pictureRequests(app, 'picture'),
  };
  await app.close();
  return measure;
}

describe('large documents', () => {
  it('keeps the home page the same size for a carousel of 200 or 20,000 items, asking for a few pictures', async () => {
    // The two awaits in the array run in turn, unlike Promise.all: the small session is closed
    // before the large one opens.
    const [small, large] = [await homeWith(200), await homeWith(20_000)];
    expect(large.elements).toBe(small.elements);
    // Five carousel pages and the row's cells at most.
    expect(large.pictures).toBeLessThanOrEqual(10);
  });

  it('keeps the More Apps page the same size for 50 or 5,000 apps, and the last one still reachable', async () => {
    const [small, large] = [await moreAppsWith(50), await moreAppsWith(5_000)];
    expect(large.elements).toBe(small.elements);
    expect(large.pictures).toBeLessThanOrEqual(8);
    expect(large.last).toBe(true);
  });

  it('keeps the detail screen the same size for 100 or 10,000 pictures, asking for those near the screen', async () => {
    const [small, large] = [await detailWith(100), await detailWith(10_000)];
    expect(large.elements).toBe(small.elements);
    // The detail carousel's five pages and the home row's two cells.
    expect(large.pictures).toBeLessThanOrEqual(7);
  });
});
