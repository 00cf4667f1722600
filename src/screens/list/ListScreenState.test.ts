import { describe, expect, it } from 'vitest';
import type { ConfigMap } from '../../api/AdsConfig';
import { answered, failed, type Outcome } from '../../api/outcome';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { makeItems } from '../../testing/items';
import { settle } from '../../testing/settle';
import { _ListScreenState, isAtEnd, PAGE_PAUSE_MS } from './ListScreenState';

/** The items of page `page`, with ids "p<page>-<i>". */
const items = (page: number, count: number) => makeItems(`p${page}`, count);

/**
 * A list state over a hand-answered catalogue (each request waits until the test answers it) and a
 * hand-driven one-shot timer.
 */
function setup(config: ConfigMap = { useDropboxData: false }, typeId = 1) {
  const requests: {
    typeId: number;
    page: number;
    answer: (outcome: Outcome<MinecraftItem[]>) => void;
  }[] = [];
  const waits: { ms: number; fire: () => void }[] = [];
  const opened: MinecraftItem[] = [];
  const state = new _ListScreenState(typeId, {
    fetchPage: (typeId, page) =>
      new Promise((resolve) => requests.push({ typeId, page, answer: resolve })),
    wait: (ms) => new Promise((fire) => waits.push({ ms, fire })),
    config: () => config,
    openItem: (item) => opened.push(item),
  });
  let rebuilds = 0;
  state.subscribe(() => rebuilds++);
  const reply = async (outcome: Outcome<MinecraftItem[]>) => {
    const request = requests.at(-1);
    if (!request) throw new Error('no request outstanding');
    request.answer(outcome);
    await settle();
  };
  const answer = (list: MinecraftItem[]) => reply(answered(list));
  /** The request outstanding could not be had. */
  const fail = () => reply(failed([]));
  const pause = async () => {
    const timer = waits.shift();
    if (!timer) throw new Error('no pause running');
    expect(timer.ms).toBe(PAGE_PAUSE_MS);
    timer.fire();
    await settle();
  };
  /** Start-up with a first page of `count` items. */
  const start = async (count = 20) => {
    state.initState();
    await answer(items(1, count));
  };
  const pages = () => requests.map((r) => r.page);
  return {
    state,
    requests,
    waits,
    opened,
    answer,
    fail,
    pause,
    start,
    pages,
    rebuilds: () => rebuilds,
  };
}

describe('_ListScreenState', () => {
  it('asks for page 1 of its type once at start-up and shows it when it arrives', async () => {
    const { state, requests, answer } = setup({}, 5);
    state.initState();
    state.initState();
    expect(requests.map((r) => [r.typeId, r.page])).toEqual([[5, 1]]);
    expect(state.firstLoad).toBe(true);
    await answer(items(1, 3));
    expect(state.firstLoad).toBe(false);
    expect(state.shownCount).toBe(3);
    expect(state.currentPage).toBe(1);
  });

  it('shows an empty first page as an empty list and still pages on', async () => {
    const { state, start } = setup();
    await start(0);
    expect(state.firstLoad).toBe(false);
    expect(state.shownCount).toBe(0);
    expect(state.reachedEnd).toBe(false);
    expect(state.firstFailed).toBe(false);
  });

  it('offers page 1 again when it could not be had, with "Load..." while it is asked for', async () => {
    const { state, answer, fail, pages } = setup();
    state.initState();
    await fail();
    expect([state.firstLoad, state.firstFailed, state.shownCount]).toEqual([false, true, 0]);
    // No list is shown, so reaching an end asks for nothing.
    await state._scrollListener(0, 0);
    expect(pages()).toEqual([1]);

    void state.retryFirstPage();
    void state.retryFirstPage();
    expect([state.firstLoad, state.firstFailed]).toEqual([true, false]);
    expect(pages()).toEqual([1, 1]);
    await fail();
    expect(state.firstFailed).toBe(true);

    void state.retryFirstPage();
    await answer(items(1, 20));
    expect([state.firstLoad, state.firstFailed, state.shownCount]).toEqual([false, false, 20]);
    void state._scrollListener(3000, 3000);
    expect(pages()).toEqual([1, 1, 1, 2]);
    expect(state.currentPage).toBe(2);
  });

  it('turns the footer into a retry at once when a further page fails, and pages on from it', async () => {
    const { state, start, answer, fail, pause, pages, waits } = setup();
    await start();
    void state._scrollListener(3000, 3000);
    await fail();
    expect([state.load, state.moreFailed, state.reachedEnd]).toEqual([false, true, false]);
    expect(waits).toHaveLength(0);
    expect(state.currentPage).toBe(2);

    // Reaching the end again leaves the asking to the footer.
    await state._scrollListener(3000, 3000);
    expect(pages()).toEqual([1, 2]);

    void state.retryMore();
    void state.retryMore();
    expect([state.load, state.moreFailed]).toEqual([true, false]);
    expect(pages()).toEqual([1, 2, 2]);
    await answer(items(2, 20));
    expect(state.shownCount).toBe(20);
    await pause();
    expect([state.load, state.shownCount, state.currentPage]).toEqual([false, 40, 2]);

    void state._scrollListener(6000, 6000);
    expect(pages()).toEqual([1, 2, 2, 3]);
  });

  it('offers the retry again when the asked-again page fails too', async () => {
    const { state, start, fail, pages } = setup();
    await start();
    void state._scrollListener(3000, 3000);
    await fail();
    void state.retryMore();
    await fail();
    expect([state.load, state.moreFailed, state.currentPage]).toEqual([false, true, 2]);
    expect(pages()).toEqual([1, 2, 2]);
  });

  it.each([
    [1000, 1000, true],
    [999.4, 1000, true],
    [999, 1000, true],
    [1003, 1000, true],
    [998.9, 1000, false],
    [0, 1000, false],
  ])('takes offset %s of extent %s as the end: %s', (offset, maxExtent, atEnd) => {
    expect(isAtEnd(offset, maxExtent)).toBe(atEnd);
  });

  it('asks for no page before the end is reached', async () => {
    const { state, start, pages } = setup();
    await start();
    await state._scrollListener(500, 3000);
    await state._scrollListener(2998, 3000);
    expect(pages()).toEqual([1]);
    expect(state.load).toBe(false);
  });

  it('shows the footer at the end, keeps new items hidden until it goes one second later', async () => {
    const { state, start, answer, pause, pages, waits } = setup();
    await start();
    void state._scrollListener(3000, 3000);
    expect(pages()).toEqual([1, 2]);
    expect(state.currentPage).toBe(2);
    expect(state.load).toBe(true);

    await answer(items(2, 20));
    expect(state.itemList).toHaveLength(40);
    expect(state.shownCount).toBe(20);
    expect(state.load).toBe(true);
    expect(waits).toHaveLength(1);

    await pause();
    expect(state.load).toBe(false);
    expect(state.shownCount).toBe(40);
    expect(state.itemList.map((item) => item.id).slice(19, 21)).toEqual(['p1-19', 'p2-0']);
  });

  it('asks for one page at a time however often the end is reached meanwhile', async () => {
    const { state, start, answer, pause, pages } = setup();
    await start();
    void state._scrollListener(3000, 3000);
    await state._scrollListener(2000, 3100);
    await state._scrollListener(3100, 3100);
    expect(pages()).toEqual([1, 2]);
    await answer(items(2, 20));
    // Still in the pause after page 2.
    await state._scrollListener(3100, 3100);
    expect(pages()).toEqual([1, 2]);
    await pause();
    void state._scrollListener(6000, 6000);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('stops paging for good after an empty further page', async () => {
    const { state, start, answer, pause, pages } = setup();
    await start();
    void state._scrollListener(3000, 3000);
    await answer(items(2, 20));
    await pause();
    expect(state.ended).toBe(false);
    void state._scrollListener(6000, 6000);
    await answer([]);
    expect(state.reachedEnd).toBe(true);
    expect(state.load).toBe(true);
    // The end is told once the footer has gone, not under it.
    expect(state.ended).toBe(false);
    await pause();
    expect(state.load).toBe(false);
    expect(state.ended).toBe(true);
    await state._scrollListener(6000, 6000);
    expect(pages()).toEqual([1, 2, 3]);
    expect(state.currentPage).toBe(3);
    expect(state.shownCount).toBe(40);
  });

  it('never pages with the data override on', async () => {
    const { state, start, pages } = setup({ useDropboxData: true });
    expect(state.paging).toBe(false);
    await start();
    await state._scrollListener(3000, 3000);
    expect(pages()).toEqual([1]);
    // The one document is the whole list.
    expect(state.ended).toBe(true);
  });

  it.each([
    ['a failed further page', false],
    ['an empty first page', true],
  ])('tells no end after %s', async (_case, emptyFirst) => {
    const { state, start, fail } = setup();
    await start(emptyFirst ? 0 : 20);
    if (!emptyFirst) {
      void state._scrollListener(3000, 3000);
      await fail();
    }
    expect(state.ended).toBe(false);
  });

  it.each([
    ['absent', {}],
    ['not a boolean', { useDropboxData: 'true' }],
  ])('pages when useDropboxData is %s', (_case, config) => {
    expect(setup(config).state.paging).toBe(true);
  });

  it('drops a first page that arrives after the screen has gone', async () => {
    const { state, answer, rebuilds } = setup();
    state.initState();
    state.dispose();
    await answer(items(1, 20));
    expect(state.itemList).toEqual([]);
    expect(state.firstLoad).toBe(true);
    expect(rebuilds()).toBe(0);
  });

  it('drops a further page that arrives after the screen has gone, and starts no pause', async () => {
    const { state, start, answer, waits } = setup();
    await start();
    void state._scrollListener(3000, 3000);
    state.dispose();
    await answer(items(2, 20));
    expect(state.itemList).toHaveLength(20);
    expect(waits).toHaveLength(0);
  });

  it('opens the item of the tapped cell', async () => {
    const { state, start, opened } = setup();
    await start(3);
    state.tapItem(2);
    expect(opened.map((item) => item.id)).toEqual(['p1-2']);
  });
});
