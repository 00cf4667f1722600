import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, screenshot, setUpBrowser, type AppSession } from './support/app';
import { adFreeConfig, item } from './support/catalogue';
import { NO_CONNECTION, refused, resultDialog, resultText } from './support/dialogs';
import { failureNotice, heading, openFromList, showPage } from './support/navigate';

const browser = setUpBrowser();

/** The screens' code the page fetches once it is idle after the main screen. */
const IDLE_SCREENS = ['ListScreen', 'SearchScreen', 'InforScreen'];
/** A text only the browser host's code holds: its chunk has no name of its own. */
const WEB_HOST_MARK = 'blockhaul.webHost.refuseGallery';

/** The app on its main screen with every screen's code and the host's in, then the network gone. */
async function openThenLoseNetwork(): Promise<AppSession> {
  const app = await openApp(browser(), { scenario: { config: adFreeConfig() } });
  const { page } = app;
  const missing = () =>
    page.evaluate(
      async ({ screens, mark }) => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.endsWith('.js'));
        const left = screens.filter(
          (screen) => !scripts.some((name) => new RegExp(`/${screen}-[^/]*\\.js$`).test(name)),
        );
        const texts = await Promise.all(scripts.map(async (url) => (await fetch(url)).text()));
        return texts.some((text) => text.includes(mark)) ? left : [...left, 'the web host'];
      },
      { screens: IDLE_SCREENS, mark: WEB_HOST_MARK },
    );
  await expect.poll(missing).toEqual([]);
  await app.context.setOffline(true);
  return app;
}

const tryAgain = (page: Page) => page.getByRole('button', { name: 'Try again', exact: true });

describe('a lost connection', () => {
  it('is told in one sentence by a list, a search and an install alike', async () => {
    const app = await openThenLoseNetwork();
    const { page } = app;

    await showPage(page, 'Categories');
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await heading(page, 'map').waitFor();
    await failureNotice(page).waitFor();
    await tryAgain(page).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search text' }).fill('castle');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await failureNotice(page).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    // The item was opened while the network was there; its install comes after it went.
    await app.context.setOffline(false);
    await openFromList(page, 'map', item('map', 1).name);
    await app.context.setOffline(true);
    await page.getByRole('button', { name: 'Install', exact: true }).click();
    await resultDialog(page, 'ERROR!').waitFor({ timeout: 30_000 });
    // The reason stands before the question, in the same words as the list's and the search's.
    expect(await resultText(page, 'ERROR!')).toBe(refused(NO_CONNECTION));
    await screenshot(page, 'no-connection-install');
  });
});
