import { describe, expect, it } from 'vitest';
import { answered, failed, type Outcome } from '../../api/outcome';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { makeItems as items } from '../../testing/items';
import { settle } from '../../testing/settle';
import { _SearchScreenState } from './SearchScreenState';

/** A search state over a hand-answered catalogue: each request waits until the test answers it. */
function setup() {
  const requests: {
    args: [number, number, string];
    answer: (outcome: Outcome<MinecraftItem[]>) => void;
  }[] = [];
  const opened: MinecraftItem[] = [];
  const state = new _SearchScreenState({
    fetchResults: (typeId, page, text) =>
      new Promise((resolve) => requests.push({ args: [typeId, page, text], answer: resolve })),
    openItem: (item) => opened.push(item),
  });
  const answer = async (index: number, list: MinecraftItem[]) => {
    requests[index]!.answer(answered(list));
    await settle();
  };
  /** Request `index` could not be had. */
  const fail = async (index: number) => {
    requests[index]!.answer(failed([]));
    await settle();
  };
  const sent = () => requests.map((r) => r.args);
  return { state, requests, opened, answer, fail, sent };
}

describe('_SearchScreenState', () => {
  it('starts on "Map" with an empty field and no results, having asked for nothing', () => {
    const { state, sent } = setup();
    expect(state.selectedType).toBe(1);
    expect(state.selectedLabel).toBe('Map');
    expect(state.queryController.text).toBe('');
    expect(state.results).toEqual([]);
    expect(state.searching).toBe(false);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['Map', 1],
    ['Skin', 2],
    ['Texture', 3],
    ['Addon', 4],
    ['Seed', 5],
  ])('sends type number %s for the word %s', (label, typeNumber) => {
    const { state, sent } = setup();
    state.chooseType(label);
    state.queryController.text = 'creeper';
    void state.pressSearch();
    expect(sent()).toEqual([[typeNumber, 1, 'creeper']]);
  });

  it.each(['', '  stone  ', 'a&b=c'])('sends the text %j exactly as typed', (text) => {
    const { state, sent } = setup();
    state.queryController.text = text;
    void state.pressSearch();
    expect(sent()).toEqual([[1, 1, text]]);
  });

  it('ignores a word that is not in the drop-down', () => {
    const { state } = setup();
    state.chooseType('Addon');
    state.chooseType('addon');
    expect(state.selectedType).toBe(4);
  });

  it('shows the loading picture until the answer, then the results', async () => {
    const { state, answer } = setup();
    void state.search('stone');
    expect(state.searching).toBe(true);
    await answer(0, items('s', 3));
    expect(state.searching).toBe(false);
    expect(state.results.map((item) => item.id)).toEqual(['s-0', 's-1', 's-2']);
  });

  it('keeps the results when another word is chosen, until the button is pressed again', async () => {
    const { state, answer } = setup();
    void state.search('stone');
    await answer(0, items('s', 2));
    state.chooseType('Seed');
    expect(state.results).toHaveLength(2);
    void state.search('stone');
    await answer(1, []);
    expect(state.results).toEqual([]);
  });

  it('shows the latest search when an earlier one is answered last', async () => {
    const { state, answer } = setup();
    void state.search('first');
    void state.search('second');
    await answer(1, items('second', 2));
    expect(state.searching).toBe(false);
    expect(state.results.map((item) => item.id)).toEqual(['second-0', 'second-1']);
    await answer(0, items('first', 5));
    expect(state.results.map((item) => item.id)).toEqual(['second-0', 'second-1']);
  });

  it('keeps loading until the latest search is answered, even when an earlier one comes first', async () => {
    const { state, answer } = setup();
    void state.search('first');
    void state.search('second');
    await answer(0, items('first', 5));
    expect(state.searching).toBe(true);
    expect(state.results).toEqual([]);
    await answer(1, items('second', 1));
    expect(state.searching).toBe(false);
    expect(state.results.map((item) => item.id)).toEqual(['second-0']);
  });

  it('drops a result that arrives after the screen has gone', async () => {
    const { state, answer } = setup();
    let rebuilds = 0;
    void state.search('stone');
    state.subscribe(() => rebuilds++);
    state.dispose();
    await answer(0, items('s', 3));
    expect(state.results).toEqual([]);
    expect(rebuilds).toBe(0);
  });

  it('tells a search that matched nothing from one that failed, and runs the failed one again', async () => {
    const { state, answer, fail, sent } = setup();
    state.chooseType('Skin');
    void state.search('zzz');
    await answer(0, []);
    expect([state.results, state.failedSearch]).toEqual([[], null]);

    void state.search('creeper');
    await fail(1);
    expect([state.results, state.failedSearch]).toEqual([[], { typeId: 2, text: 'creeper' }]);

    // The same search, though the drop-down has moved on meanwhile.
    state.chooseType('Seed');
    void state.retrySearch();
    expect(state.searching).toBe(true);
    expect(sent().at(-1)).toEqual([2, 1, 'creeper']);
    await answer(2, items('c', 3));
    expect(state.results).toHaveLength(3);
    expect([state.searching, state.failedSearch]).toEqual([false, null]);
  });

  it('clears a failure when a later search is answered, and drops the retry of a stale one', async () => {
    const { state, answer, fail, sent } = setup();
    void state.search('a');
    await fail(0);
    void state.search('b');
    await answer(1, items('b', 2));
    expect(state.failedSearch).toBeNull();
    void state.retrySearch();
    expect(sent()).toHaveLength(2);
  });

  it('opens the tapped result', async () => {
    const { state, answer, opened } = setup();
    void state.search('stone');
    await answer(0, items('s', 3));
    state.tapResult(1);
    expect(opened.map((item) => item.id)).toEqual(['s-1']);
  });
});
