/*
 * Drives the app's search screen in a browser against the catalogue server, checking both what the
 * screen shows and which requests it sends. Tests open a session with openSearch and act on it
 * through the small locator helpers. Expected result names come from firstNames, which asks the
 * catalogue directly, while searches reads the app's own requests back from the session's log.
 * Where two searches overlap, the scenario delays the answers and answerFor tells the test when a
 * given one has reached the browser.
 */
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
} from './support/app';
import { settled, taskTurns } from './support/waits';

/**
 * This is a getter, not a browser: it throws until the beforeAll hook has run, so call it only
 * inside a test.
 */
const browser = setUpBrowser();

/** The names of the first page of a type, read directly under a scenario of its own. */
async function firstNames(typeId: number): Promise<string[]> {
  // The separate scenario keeps this request out of the session's log, so tests that count
  // searches see only what the app sent, and it uses up none of the session's faults.
  const scenarioId = await addScenario({});
  // Language, sort and category match what the app sends for an empty search, so the names come
  // back in the order the result list should show.
  const response = await fetch(
    `${catalogueUrl()}/api/objects?type=${typeId}&page=1&lang=2&search=&sort=date:desc&category=0`,
    { headers: { 'x-blockhaul-scenario': scenarioId } },
  );
  return ((await response.json()) as { objects: { name: string }[] }).objects.map((o) => o.name);
}

async function openSearch(scenario?: Scenario): Promise<AppSession> {
  const session = await openApp(browser(), { scenario });
  await session.page.getByRole('button', { name: 'Search', exact: true }).click();
  await field(session.page).waitFor();
  return session;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Search text' });
const typeMenu = (page: Page) => page.getByRole('combobox', { name: 'Type' });
const searchButton = (page: Page) => page.getByRole('button', { name: 'Search', exact: true });
const loading = (page: Page) => page.getByRole('img', { name: 'Searching' });
/**
 * The whole name must match; a substring match would also find rows whose longer names contain
 * this one.
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * The raw url is kept beside the parsed values so a test can also check parameter order and the
 * parameters not parsed here.
 */
interface SentSearch {
  type: number;
  page: number;
  text: string;
  url: string;
  completed: boolean;
}

/** The searches the app sent, in order, read back from the catalogue's log. */
async function searches(session: AppSession): Promise<SentSearch[]> {
  return (await session.requests())
    .filter((entry) => entry.route === 'search')
    .map((entry) => {
      // If a parameter is repeated, its last value counts, as in answerFor. A missing type becomes
      // NaN, and a missing search becomes '', just like an empty one.
      const query = new URLSearchParams(entry.url.slice(entry.url.indexOf('?') + 1));
      return {
        type: Number(query.getAll('type').at(-1)),
        page: Number(query.getAll('page').at(-1)),
        text: query.getAll('search').at(-1) ?? '',
        url: entry.url,
        completed: entry.completed,
      };
    });
}

/** The answer to the app's search of a type, as the browser receives it. */
function answerFor(page: Page, typeId: number) {
  // Call this before the press that causes the request, or a quick answer could be missed. It
  // resolves once the response starts, so callers also await finished() for the body.
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return (
      url.pathname === '/api/objects' && url.searchParams.getAll('type').at(-1) === String(typeId)
    );
  });
}

async function press(page: Page) {
  await searchButton(page).click();
}

describe('search screen', () => {
  it('opens on "Map" with an empty field and no results, having asked for nothing', async () => {
    const session = await openSearch();
    const { page } = session;
    expect(await typeMenu(page).inputValue()).toBe('Map');
    expect(await field(page).inputValue()).toBe('');
    expect(await field(page).getAttribute('placeholder')).toBe('Search...');
    expect(await page.getByRole('list', { name: 'Results' }).getByRole('listitem').count()).toBe(0);
    expect(await searches(session)).toEqual([]);
  });

  it('sends the type number of each word of the drop-down, page 1 and the text', async () => {
    const session = await openSearch();
    const { page } = session;
    await field(page).fill('creeper');
    // The order carries meaning: the word at index i must send type i + 1, so 'Map' is 1 and
    // 'Seed' is 5.
    const words = ['Map', 'Skin', 'Texture', 'Addon', 'Seed'];
    for (const [i, word] of words.entries()) {
      await typeMenu(page).selectOption({ label: word });
      await press(page);
      // Waiting for the log entry and then for the loading mark to go keeps the searches one at a
      // time, so the log follows the order of the words.
      await expect.poll(async () => (await searches(session)).length).toBe(i + 1);
      await loading(page).waitFor({ state: 'detached' });
    }
    expect((await searches(session)).map(({ type, page, text }) => [type, page, text])).toEqual(
      words.map((_, i) => [i + 1, 1, 'creeper']),
    );
  });

  it('sends an empty search for an empty field, and lists what it finds', async () => {
    const session = await openSearch();
    const { page } = session;
    const names = await firstNames(1);
    await press(page);
    await row(page, names[0]!).waitFor();
    const [sent] = await searches(session);
    expect(sent?.text).toBe('');
    // Checked on the raw url because the parsed text would be '' even if the search parameter were
    // left out.
    expect(sent?.url).toMatch(/&lang=2&search=&sort=date:desc&category=0&version=$/);

    await settled(page, '.search-row');
    await screenshot(page, 'search-results');
  });

  it('starts nothing on typing or Enter; the button searches and closes the keyboard', async () => {
    const session = await openSearch();
    const { page } = session;
    await field(page).fill('stone');
    await field(page).press('Enter');
    expect(await loading(page).count()).toBe(0);
    expect(await field(page).inputValue()).toBe('stone');

    await press(page);
    await loading(page).waitFor({ state: 'detached' });
    // A single entry after one press also proves that Enter sent nothing, which the immediate look
    // at the loading mark could miss.
    expect((await searches(session)).map((sent) => sent.text)).toEqual(['stone']);
    // The field losing focus is what stands for a closed keyboard here.
    expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(false);
  });

  it('keeps the results when another word is chosen, until the button is pressed again', async () => {
    const session = await openSearch();
    const { page } = session;
    const [maps, skins] = await Promise.all([firstNames(1), firstNames(2)]);
    await press(page);
    await row(page, maps[0]!).waitFor();
    await typeMenu(page).selectOption({ label: 'Skin' });
    expect(await row(page, maps[0]!).isVisible()).toBe(true);
    // The log still holds just the first search, so choosing a word neither clears the list nor
    // asks for a new one.
    expect(await searches(session)).toHaveLength(1);
    await press(page);
    await row(page, skins[0]!).waitFor();
  });

  it('shows the latest search when an earlier one is answered after it', async () => {
    // With times: 1 the delay is spent on the first search, so the Map answer comes about 1500 ms
    // late while the Skin answer is not held back.
    const session = await openSearch({
      faults: [{ route: 'search', fault: { kind: 'delay', ms: 1500 }, times: 1 }],
    });
    const { page } = session;
    const [maps, skins] = await Promise.all([firstNames(1), firstNames(2)]);
    const late = answerFor(page, 1);
    await press(page);
    await typeMenu(page).selectOption({ label: 'Skin' });
    await press(page);
    await row(page, skins[0]!).waitFor();

    // The first search's answer arrives afterwards and is dropped.
    await (await late).finished();
    // Without giving the page time to handle the late answer, the checks below could pass before
    // the app had any chance to show it.
    await taskTurns(page);
    expect(await row(page, skins[0]!).isVisible()).toBe(true);
    expect(await row(page, maps[0]!).count()).toBe(0);
    expect(await loading(page).count()).toBe(0);
  });

  it('keeps loading until the latest search is answered when an earlier one comes first', async () => {
    // The test relies on the faults being used in turn: Map is answered after 100 ms and Skin
    // after 2000 ms, leaving roughly 1900 ms in which to see the loading mark outlive the first
    // answer.
    const session = await openSearch({
      faults: [
        { route: 'search', fault: { kind: 'delay', ms: 100 }, times: 1 },
        { route: 'search', fault: { kind: 'delay', ms: 2000 }, times: 1 },
      ],
    });
    const { page } = session;
    const [maps, skins] = await Promise.all([firstNames(1), firstNames(2)]);
    const early = answerFor(page, 1);
    await press(page);
    await typeMenu(page).selectOption({ label: 'Skin' });
    await press(page);

    await (await early).finished();
    await taskTurns(page);
    expect(await loading(page).isVisible()).toBe(true);
    expect(await row(page, maps[0]!).count()).toBe(0);

    await row(page, skins[0]!).waitFor();
    expect(await loading(page).count()).toBe(0);
  });

  it('opens a result at once, with no rating request and no interstitial', async () => {
    // With these settings any pass through the item-open gate would ask for a rating.
    const session = await openSearch({ config: { rateCount: 5, adPercent: 100 } });
    const { page, lines } = session;
    const names = await firstNames(1);
    await press(page);
    await row(page, names[1]!).click();
    await page.getByRole('heading', { name: names[1]! }).first().waitFor();
    expect(lines.filter((line) => /^host: (RATE|SHOW_INTER)/.test(line))).toEqual([]);
    // Null means no rating entry is in storage, so opening the result left no trace there either.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.rate'))).toBeNull();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The results must still be listed after Back, with no second press of the button.
    await row(page, names[1]!).waitFor();
  });
});
