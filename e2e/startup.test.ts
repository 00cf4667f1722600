import { describe, expect, it } from 'vitest';
import { catalogueUrl, openApp, screenshot, setUpBrowser } from './support/app';
import { failureNotice } from './support/navigate';

const browser = setUpBrowser();

/** Long enough for the test to look at the splash on a busy machine before the main screen replaces it. */
const CONFIG_DELAY = 5000;

describe('start-up', () => {
  it('shows the splash, fetches the configuration, then the trend feed, then opens the main screen', async () => {
    const app = await openApp(browser(), {
      noWait: true,
      scenario: { faults: [{ route: 'config', fault: { kind: 'delay', ms: CONFIG_DELAY } }] },
    });
    const { page } = app;
    await page.getByText('Load data...', { exact: true }).waitFor();
    await page.getByRole('progressbar').waitFor();
    await page.waitForFunction(
      () => document.querySelector<HTMLImageElement>('.splash img')?.complete,
    );
    await screenshot(page, 'splash');
    await page.getByRole('navigation').waitFor();
    expect(await page.getByText('Load data...').count()).toBe(0);

    const log = (await app.requests()).filter((r) => r.route === 'config' || r.route === 'trend');
    expect(log.map((r) => `${r.route} ${r.status}`)).toEqual(['config 200', 'trend 200']);
    const [config, trend] = log;
    // Asked for only once the configuration had come back, never alongside it.
    expect(trend!.time - config!.time).toBeGreaterThanOrEqual(CONFIG_DELAY);
    await page.getByRole('region', { name: 'Featured' }).waitFor();
  });

  it("paints the page's own splash before asking for the configuration, asks for the code behind it, and keeps the splash it painted", async () => {
    const app = await openApp(browser(), {
      scenario: { faults: [{ route: 'config', fault: { kind: 'delay', ms: 1500 } }] },
    });
    const { page, context } = app;
    // From the very start of the next launch: every splash element put in the page, by the page's
    // parser or by the app, and the frames drawn with "Load data..." in them before the configuration
    // was asked for (a frame callback runs just before that frame's paint).
    await context.addInitScript(() => {
      const w = window as unknown as { splashesAdded: number; framesBeforeConfig?: number };
      w.splashesAdded = 0;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element && node.matches('.splash, .splash *')) w.splashesAdded++;
          }
        }
      }).observe(document, { childList: true, subtree: true });
      let frames = 0;
      const frame = () => {
        if (document.querySelector('.splash-text')?.textContent === 'Load data...') frames++;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      const fetch = window.fetch;
      window.fetch = (...args) => {
        if (String(args[0]).includes('/config.json')) w.framesBeforeConfig ??= frames;
        return fetch(...args);
      };
    });
    await page.reload();
    await page.getByRole('navigation').waitFor();
    const seen = await page.evaluate(() => {
      const at = (pattern: RegExp) =>
        performance.getEntriesByType('resource').find((entry) => pattern.test(entry.name))
          ?.startTime ?? NaN;
      const w = window as unknown as { splashesAdded: number; framesBeforeConfig?: number };
      return {
        framesBeforeConfig: w.framesBeforeConfig,
        config: at(/\/config\.json/),
        code: at(/\/assets\/index-[^/]*\.js$/),
        trend: at(/\/trend\.json/),
        splashesAdded: w.splashesAdded,
      };
    });
    expect(seen.framesBeforeConfig).toBeGreaterThanOrEqual(1);
    expect(seen.config).toBeLessThanOrEqual(seen.code);
    expect(seen.trend - seen.config).toBeGreaterThanOrEqual(1500);
    // The splash and its four parts, each once: as the page's parser put them in, never again.
    expect(seen.splashesAdded).toBe(5);
  });

  it('reaches the main screen with the built-in configuration and no collections when both fetches fail and none was kept', async () => {
    const app = await openApp(browser(), {
      scenario: {
        faults: [
          { route: 'config', fault: { kind: 'reset' } },
          { route: 'trend', fault: { kind: 'reset' } },
        ],
      },
    });
    const { page, context } = app;
    const documents = async () =>
      (await app.requests())
        .filter((r) => r.route === 'config' || r.route === 'trend')
        .sort((x, y) => x.time - y.time);
    const firstLaunchEnded = Math.max(...(await documents()).map((r) => r.time));
    // Watch a second launch from its very first render: the splash may be up only for an instant.
    await context.addInitScript(() => {
      const w = window as unknown as { splashSeen?: boolean };
      new MutationObserver(() => {
        const splash = document.querySelector('.splash');
        if (splash?.textContent?.includes('Load data...') && !document.querySelector('nav')) {
          w.splashSeen = true;
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.reload();
    await page.getByRole('navigation').waitFor();
    expect(await page.evaluate(() => (window as { splashSeen?: boolean }).splashSeen)).toBe(true);

    const launch = (await documents()).filter((r) => r.time > firstLaunchEnded);
    expect(launch.every((r) => r.status === 0)).toBe(true);
    // However often each is tried, the configuration comes first and the trend feed after it.
    const routes = launch.map((r) => r.route);
    expect(routes[0]).toBe('config');
    expect(routes.slice(routes.indexOf('trend'))).toEqual(
      routes.filter((route) => route === 'trend'),
    );
    expect(routes).toContain('trend');

    // No collections, and the home page says why instead of staying blank.
    expect(await page.locator('.home-page .home-carousel, .home-page .popular-row').count()).toBe(
      0,
    );
    await failureNotice(page).waitFor();
    expect(await page.getByText('Offline', { exact: true }).count()).toBe(0);
    // The built-in configuration: search on offer, no apps to promote.
    await page.getByRole('button', { name: 'Search' }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'More Apps' }).click();
    await page.getByText('No more apps', { exact: true }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'map', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'map', exact: true }).waitFor();
  });

  it('leaves the app on Back from the main screen, never returning to the splash', async () => {
    const app = await openApp(browser());
    const { page } = app;
    await page.goBack();
    expect(page.url()).not.toContain(catalogueUrl());
    await page.goForward();
    await page.getByRole('navigation').waitFor();
  });

  it('serves every file the page and its code name, the chunks loaded later and what they need', async () => {
    const seen = new Set<string>();
    const waiting = ['/'];
    // The chunks whose code runs as it arrives ask V8 to compile them whole; the hint must open them.
    const compiledWhole: string[] = [];
    while (waiting.length > 0) {
      const path = waiting.pop()!;
      const answer = await fetch(`${catalogueUrl()}${path}`);
      expect([path, answer.status]).toEqual([path, 200]);
      if (!/^\/$|\.(js|css)$/.test(path)) continue;
      const text = await answer.text();
      if (text.startsWith('//# allFunctionsCalledOnLoad\n')) compiledWhole.push(path);
      for (const [, name] of text.matchAll(/assets\/([\w.-]+\.(?:js|css|png|gif|woff2))/g)) {
        const named = `/assets/${name!}`;
        if (!seen.has(named)) waiting.push(named);
        seen.add(named);
      }
    }
    expect([...seen].filter((name) => name.endsWith('.js')).length).toBeGreaterThan(5);
    expect(
      compiledWhole.filter((path) => /\/(index|InforScreen|ListScreen)-/.test(path)),
    ).toHaveLength(3);
  });
});
