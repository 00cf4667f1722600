import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Scenario } from '../dev/catalogue/server';
import { openApp, screenshot, setUpBrowser, switchScenario, type AppSession } from './support/app';
import { seriousViolations } from './support/axe';
import { adFreeConfig, item, quietConfig } from './support/catalogue';
import { progressDialog, resultDialog } from './support/dialogs';
import {
  failureNotice,
  heading,
  installAndClose,
  libraryRows,
  openFromList,
  openLibrary,
} from './support/navigate';

/**
 * A function, not a browser: tests call it when they run and pass the result to `openApp`, which
 * gives each test its own session.
 */
const browser = setUpBrowser();

const bar = (page: Page) => page.getByRole('navigation', { name: 'Pages' });
/**
 * Screens stack, and covered ones stay in the document, so more than one Back button may match.
 * `last()` takes the latest in document order, which belongs to the screen on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();

/**
 * Returns once the bar marks the page as current, because a click resolves before the app has
 * necessarily redrawn. Needs the main screen on top, where the bar is.
 */
async function showPage(page: Page, name: string): Promise<void> {
  await bar(page).getByRole('button', { name, exact: true }).click();
  await expect
    .poll(() => bar(page).getByRole('button', { name, exact: true }).getAttribute('aria-current'))
    .toBe('page');
}

/**
 * Starts from the main screen, since it goes through the page bar. It stops at the heading and
 * leaves waiting for rows to the caller: the case whose first page fails would otherwise hang
 * here, as no row arrives.
 */
async function openList(page: Page, typeName: string): Promise<void> {
  await showPage(page, 'Categories');
  await page.getByRole('button', { name: typeName, exact: true }).click();
  await heading(page, typeName).waitFor();
}

/**
 * The same locator is used twice because it is resolved anew at each click: first it finds the
 * button that opens the search screen, then the one that sends the filled-in text. It waits for no
 * result, so the failing search can use it too.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search text' }).fill(text);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
}

/** Once nothing moves: screens slide in, dialogs rise, pictures fade. */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );

/** Every control on show that a finger can use, with its size, smallest first. */
const controls = (page: Page) =>
  page.evaluate(() => {
    // `visibilityProperty: true` makes the check drop elements with `visibility: hidden` as well
    // as those that have no box.
    const found = [
      ...document.querySelectorAll<HTMLElement>('button, select, input, a[href], [role="button"]'),
    ].filter((element) => element.checkVisibility({ visibilityProperty: true }) && !element.inert);
    // Sorted by the shorter side, so a 200 × 40 button comes before a 60 × 60 one and a failed
    // assertion lists the worst offender first.
    return found
      .map((element) => {
        // The rectangle includes transforms, so a control that is still scaling up would measure
        // too small. That is why the test calls `still` before this.
        const { width, height } = element.getBoundingClientRect();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        return { control: `${element.tagName.toLowerCase()} "${name}"`, width, height };
      })
      .sort((a, b) => Math.min(a.width, a.height) - Math.min(b.width, b.height));
  });

/**
 * Only the list and search routes answer 503. The config and the home collections still load, so
 * the app starts normally and the failure shows on the screen under test.
 */
const failingCatalogue: Scenario['faults'] = [
  { route: 'objects', fault: { kind: 'status', status: 503 } },
  { route: 'search', fault: { kind: 'status', status: 503 } },
];

/**
 * The first map's detail screen, opened from the map list: the home page's carousel moves on by itself
 * every 4 s, which on a busy machine can take a picture away between finding it and tapping it.
 */
const openFirstMap = (page: Page) => openFromList(page, 'map', item('map', 1).name);

/** Saves the first map and installs it, then shows one list of the Library screen, filled. */
async function filledLibrary(page: Page, list: 'Saved' | 'Downloads'): Promise<void> {
  // Saving fills one list and installing fills the other, so the same walk serves both values of
  // `list`. It then has to climb back to the main screen before the Library can be opened.
  await openFirstMap(page);
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await installAndClose(page);
  await back(page).click();
  // Without this wait the second Back could land on the detail screen's button while that screen
  // is still leaving, and the walk would end one screen short.
  await heading(page, 'map').waitFor();
  await back(page).click();
  await openLibrary(page, list);
  await libraryRows(page, list).first().waitFor();
}

/**
 * Without `open` a case is checked as the app first shows itself. A given `scenario` replaces the
 * default as a whole and is not merged with it, so a case that lists only `faults` runs without
 * `quietConfig()`.
 */
interface ScreenCase {
  screen: string;
  scenario?: Scenario;
  open?: (app: AppSession) => Promise<void>;
}

/**
 * Each `open` step should end by waiting for something that belongs to the finished screen. The
 * test body waits for animations, not for data, so a step that returned early would have axe-core
 * examine a half-filled screen.
 */
const screens: ScreenCase[] = [
  {
    screen: 'the home page',
    open: async ({ page }) => {
      await page.getByRole('region', { name: 'Popular Maps' }).waitFor();
    },
  },
  { screen: 'the category page', open: ({ page }) => showPage(page, 'Categories') },
  {
    screen: 'the more-apps page',
    open: async ({ page }) => {
      await showPage(page, 'More Apps');
      await page.locator('.more-app-card').first().waitFor();
    },
  },
  {
    screen: 'the open-app dialog',
    open: async ({ page }) => {
      await showPage(page, 'More Apps');
      await page.locator('.more-app-card').first().click();
      await page.getByRole('dialog', { name: 'Open this app?' }).waitFor();
    },
  },
  {
    screen: 'a list',
    open: async ({ page }) => {
      await openList(page, 'skin');
      await page.locator('.list-cell').first().waitFor();
    },
  },
  {
    screen: 'the search screen with results',
    open: async ({ page }) => {
      await search(page, 'castle');
      await page.getByRole('list', { name: 'Results' }).getByRole('listitem').first().waitFor();
    },
  },
  {
    screen: 'the detail screen with its native ad and Install bar',
    scenario: { config: quietConfig() },
    open: ({ page }) => openFirstMap(page),
  },
  {
    screen: 'the result dialog',
    scenario: { config: adFreeConfig() },
    open: async ({ page }) => {
      await openFirstMap(page);
      await page.getByRole('button', { name: 'Install', exact: true }).click();
      await resultDialog(page, 'Download done!').waitFor();
    },
  },
  {
    screen: 'the progress dialog, mid-download',
    scenario: {
      config: adFreeConfig(),
      faults: [{ route: 'file', fault: { kind: 'stall', afterBytes: 4096 } }],
    },
    // The file route stalls after 4096 bytes, which is 4 KB, so the dialog stays open at a known
    // figure for as long as the checks take. Cancel has to be enabled first because axe-core
    // leaves disabled controls out of its contrast rule.
    open: async ({ page }) => {
      await openFirstMap(page);
      await page.getByRole('button', { name: 'Install', exact: true }).click();
      const progress = progressDialog(page);
      await progress.getByText(/^4 KB of /).waitFor();
      await expect
        .poll(() => progress.getByRole('button', { name: 'Cancel' }).isEnabled())
        .toBe(true);
    },
  },
  {
    screen: 'the error dialog',
    scenario: {
      config: adFreeConfig(),
      faults: [{ route: 'file', fault: { kind: 'status', status: 404 } }],
    },
    open: async ({ page }) => {
      await openFirstMap(page);
      await page.getByRole('button', { name: 'Install', exact: true }).click();
      await resultDialog(page, 'ERROR!').waitFor();
    },
  },
  {
    screen: 'the detail screen with Open beside Install',
    scenario: { config: adFreeConfig() },
    // The Open button depends on the file being on the device, so the install must finish and its
    // dialog close before this screen exists.
    open: async ({ page }) => {
      await openFirstMap(page);
      await installAndClose(page);
      await page.getByRole('button', { name: 'Open', exact: true }).waitFor();
    },
  },
  {
    screen: "a skin's 3D viewer",
    scenario: { config: adFreeConfig() },
    // The picture is looked for inside the named dialog; a page-wide search could be satisfied by
    // the pictures of the detail screen underneath.
    open: async ({ page }) => {
      const skin = item('skin', 1);
      await openFromList(page, 'skin', skin.name);
      await page.getByRole('button', { name: 'View in 3D', exact: true }).click();
      await page
        .getByRole('dialog', { name: `${skin.name} in 3D` })
        .getByRole('img')
        .waitFor();
    },
  },
  {
    screen: "the Library's delete dialog",
    scenario: { config: adFreeConfig() },
    // The click needs exactly one matching button, as Playwright refuses an ambiguous locator.
    // `filledLibrary` installs a single file, which keeps it so.
    open: async ({ page }) => {
      await filledLibrary(page, 'Downloads');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await page.getByRole('dialog', { name: 'Delete this file?' }).waitFor();
    },
  },
  {
    screen: 'the home page after an offline start, with its Offline button',
    open: async (app) => {
      const { page } = app;
      await page.getByRole('region', { name: 'Popular Maps' }).waitFor();
      // Once the documents are kept, start again without them.
      await expect
        .poll(() =>
          page.evaluate(
            async () => (await (await caches.open('blockhaul-documents')).keys()).length,
          ),
        )
        .toBe(2);
      // The faults may start only after both documents are in the cache, or the reload would have
      // nothing to fall back on. `reset` breaks the connection instead of answering, which is what
      // being offline looks like to the page.
      await switchScenario(app, {
        config: quietConfig(),
        faults: [
          { route: 'config', fault: { kind: 'reset' } },
          { route: 'trend', fault: { kind: 'reset' } },
        ],
      });
      // A reload starts the app afresh but keeps the page's cache storage. With the trend route
      // broken, the region awaited below can only be drawn from the kept copy.
      await page.reload();
      await page.getByRole('button', { name: 'Offline. Try again' }).waitFor();
      await page.getByRole('region', { name: 'Popular Maps' }).waitFor();
    },
  },
  ...(['Saved', 'Downloads'] as const).map((list) => ({
    screen: `the Library screen's ${list} list, filled`,
    scenario: { config: adFreeConfig() },
    open: ({ page }: AppSession) => filledLibrary(page, list),
  })),
  {
    screen: 'a list whose first page failed',
    scenario: { config: quietConfig(), faults: failingCatalogue },
    open: async ({ page }) => {
      await openList(page, 'map');
      await failureNotice(page).waitFor();
    },
  },
  {
    screen: 'a search that failed',
    scenario: { config: quietConfig(), faults: failingCatalogue },
    open: async ({ page }) => {
      await search(page, 'castle');
      await failureNotice(page).waitFor();
    },
  },
  {
    screen: 'a home page whose collections failed',
    scenario: { faults: [{ route: 'trend', fault: { kind: 'status', status: 503 } }] },
    open: async ({ page }) => {
      await failureNotice(page).waitFor();
    },
  },
];

describe('every main screen', () => {
  it.each(screens)(
    '$screen has no serious or critical axe-core violation, and 48 px targets',
    async ({ scenario, open }) => {
      const app = await openApp(browser(), { scenario: scenario ?? { config: quietConfig() } });
      const { page } = app;
      await open?.(app);
      // Has to come between opening and measuring: a fading text has a blended colour that can
      // fail the contrast rule, and a moving dialog has no final size.
      await still(page);
      expect(await seriousViolations(page)).toEqual([]);
      // Both sides must reach 48 px, so a 200 × 40 button is reported for its height. Comparing
      // the list itself with an empty one prints the names and sizes of the offenders.
      const small = (await controls(page)).filter((c) => c.width < 48 || c.height < 48);
      expect(small).toEqual([]);
    },
  );

  it('the splash has no serious or critical axe-core violation', async () => {
    // The config answer is held for 5 s, which keeps the splash up, and `noWait` hands over the
    // page while it is showing. The axe-core run has to fit inside that delay.
    const app = await openApp(browser(), {
      noWait: true,
      scenario: { faults: [{ route: 'config', fault: { kind: 'delay', ms: 5000 } }] },
    });
    const { page } = app;
    await page.getByText('Load data...', { exact: true }).waitFor();
    expect(await seriousViolations(page)).toEqual([]);
  });
});

/** The colour of one screen pixel at a CSS position. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The PNG data is RGBA, row by row, so the first three bytes are the top-left pixel's colour
  // even if the device scale turns the 1 × 1 clip into several pixels.
  const shot = PNG.sync.read(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
  return [shot.data[0]!, shot.data[1]!, shot.data[2]!];
}

/**
 * Adds up the differences of the three channels and accepts a total below 40, which leaves room
 * for blending. (138, 180, 248) against (130, 190, 240) gives 8 + 10 + 8 = 26 and counts as near.
 */
const near = ([r, g, b]: number[], [R, G, B]: number[]) =>
  Math.abs(r! - R!) + Math.abs(g! - G!) + Math.abs(b! - B!) < 40;

describe('the keyboard', () => {
  it('shows its focus on a picture tile as a ring drawn over the picture', async () => {
    const app = await openApp(browser(), { scenario: { config: quietConfig() } });
    const { page } = app;
    const tile = page
      .getByRole('region', { name: 'Popular Maps' })
      .getByRole('listitem')
      .first()
      .getByRole('button');
    // The first colour must be the picture's own. Sampled before loading, it would be the
    // placeholder's, and the later change would prove nothing about the ring.
    await tile.locator('.net-image-loaded').waitFor();
    await still(page);
    const box = (await tile.boundingBox())!;
    // One pixel inside the left edge and halfway down, away from the corners. A ring drawn outside
    // the tile would not touch this point.
    const edge = { x: box.x + 1, y: box.y + box.height / 2 };
    const before = await pixel(page, edge.x, edge.y);

    // Browsers decide `:focus-visible` for a scripted focus by the last kind of input. The Tab
    // press makes that the keyboard, so the `focus()` call below shows the ring.
    await page.keyboard.press('Tab');
    await tile.focus();
    expect(await tile.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    await still(page);
    await screenshot(page, 'focus-ring');
    const ring = await pixel(page, edge.x, edge.y);
    expect(near(ring, [0x8a, 0xb4, 0xf8])).toBe(true);
    // Rules out a picture that had the ring's colour at that point all along.
    expect(near(before, ring)).toBe(false);
  });

  it('never reaches a covered screen, which after Back is usable at once and where it was', async () => {
    const app = await openApp(browser(), { scenario: { config: quietConfig() } });
    const { page } = app;
    await openList(page, 'map');
    const list = page.locator('.list-screen-scroll');
    // This is the position the list must still hold after Back, so it is confirmed before the
    // detail screen covers it.
    await list.evaluate((el) => el.scrollTo(0, 1200));
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(1200);
    // A click that does not scroll the cell into view first, so the list stays where it was put.
    await page.locator('.list-cell-card').nth(6).dispatchEvent('click');
    await page.locator('.infor-text').waitFor();
    // The list and the main screen below it settle once the detail screen has risen.
    await expect.poll(() => page.locator('.route[data-settled]').count()).toBe(2);
    // Focus is checked after each press, since it could slip into a covered screen and be back on
    // top by the fifteenth.
    for (let press = 0; press < 15; press++) {
      await page.keyboard.press('Tab');
      const onTop = await page.evaluate(() => {
        const focused = document.activeElement;
        const top = [...document.querySelectorAll('.route')].at(-1)!;
        // Focus on nothing or on the body is accepted too, because tabbing past the last control
        // can leave the page's elements for a moment.
        return focused === null || focused === document.body || top.contains(focused);
      });
      expect(onTop).toBe(true);
    }

    await page.keyboard.press('Escape');
    await heading(page, 'map').waitFor();
    expect(await list.evaluate((el) => el.scrollTop)).toBe(1200);
    const focusable = await page
      .locator('.list-cell-card')
      .first()
      .evaluate((cell: HTMLElement) => {
        // `focus()` does nothing on an inert or hidden element, so the comparison fails if the
        // list is still treated as covered. No wait comes before it, which is what tests "at
        // once".
        cell.focus();
        return cell === document.activeElement;
      });
    expect(focusable).toBe(true);
  });

  it('takes Escape as Back on every screen above the main one, and for a dialog closes only it', async () => {
    const app = await openApp(browser(), { scenario: { config: quietConfig() } });
    const { page } = app;
    await openList(page, 'map');
    await page.locator('.list-cell-card').first().click();
    await page.locator('.infor-text').waitFor();
    await page.keyboard.press('Escape');
    await heading(page, 'map').waitFor();
    await page.keyboard.press('Escape');
    await bar(page).waitFor();
    // The bar alone could belong to a screen still being uncovered; the absence of a Back button
    // shows that nothing is left above the main one.
    expect(await back(page).count()).toBe(0);

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Focus is put in the text box on purpose: Escape must leave the screen even while a field has
    // the keyboard.
    await page.getByRole('textbox', { name: 'Search text' }).focus();
    await page.keyboard.press('Escape');
    await bar(page).waitFor();
    expect(await page.getByRole('textbox', { name: 'Search text' }).count()).toBe(0);

    await showPage(page, 'More Apps');
    await page.locator('.more-app-card').first().click();
    const dialog = page.getByRole('dialog', { name: 'Open this app?' });
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    // Waits for the dialog to leave the document, then checks that the page beneath is still More
    // Apps, so one press has not closed two things.
    await dialog.waitFor({ state: 'detached' });
    expect(
      await bar(page).getByRole('button', { name: 'More Apps' }).getAttribute('aria-current'),
    ).toBe('page');

    // On the main screen itself Escape leaves nothing and goes nowhere.
    await page.keyboard.press('Escape');
    await still(page);
    await bar(page).waitFor();
    // Going back past the app's own history would have changed the address to something other than
    // the test server's.
    expect(page.url()).toContain('127.0.0.1');
  });
});

describe('pictures beside their names', () => {
  it('are not read a second time in list cells, search rows and More Apps cards', async () => {
    const app = await openApp(browser(), { scenario: { config: quietConfig() } });
    const { page } = app;
    await openList(page, 'map');
    const card = page.locator('.list-cell-card').first();
    await card.waitFor();
    // A picture with an empty `alt` has no `img` role, so a count of zero means a screen reader
    // skips it. `count()` does not wait, hence the wait for the card above: a missing card would
    // also give zero.
    expect(await card.getByRole('img').count()).toBe(0);
    expect(await card.getAttribute('aria-label')).toBe(item('map', 1).name);
    // Both `search` and `showPage` start from the main screen, so each part of the test has to
    // return there.
    await back(page).click();

    await search(page, 'castle');
    const row = page.getByRole('list', { name: 'Results' }).getByRole('button').first();
    await row.waitFor();
    expect(await row.getByRole('img').count()).toBe(0);
    await back(page).click();

    await showPage(page, 'More Apps');
    const app0 = page.locator('.more-app-card').first();
    await app0.waitFor();
    expect(await app0.getByRole('img').count()).toBe(0);
  });
});
