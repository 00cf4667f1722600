import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDiag } from '../../testing/diagLines';
import { entryOf, installSetup, map } from '../../testing/installFakes';
import { settle } from '../../testing/settle';
import { _InforScreenState, AD_COLOURS } from './InforScreenState';

/** A detail screen state over fakes that write every call, in order, into `events`. */
const setup = installSetup((item, deps) => ({ state: new _InforScreenState(item, deps) }));

let lines: string[];

beforeEach(() => {
  lines = captureDiag();
});
afterEach(() => vi.restoreAllMocks());

describe('strCutter', () => {
  it.each([
    ['<p>A <b>bold</b> and <i>odd</i> word</p>', 'A bold and odd word'],
    ['<u>under</u>', 'under'],
    ['<p>One.</p><p>Two.</p>', 'One.\nTwo.'],
    ['<p>One.</p>\n  <p>Two.</p>\n', 'One.\nTwo.\n'],
    ['<p>Last.</p>  ', 'Last.  '],
    ['<p>One.</p><b></b>', 'One.'],
    ['<p>One.</p> and more', 'One.\n and more'],
    ['<P><B>Caps</B></P>', 'Caps'],
    ['<I>it</I> <U>un</U> <b>bo</B>', 'it un bo'],
    ['one<br>two<br/>three<br />four<BR/>five<Br>', 'one\ntwo\nthree\nfour\nfive\n'],
    ['<br  /> <br/ > <brx>', '<br  /> <br/ > <brx>'],
    ['<p class="x">kept</p>', '<p class="x">kept'],
    ['<img src=x onerror="alert(1)"><script>', '<img src=x onerror="alert(1)"><script>'],
    ['Tom &amp; Jerry', 'Tom &amp; Jerry'],
    ['<</b>p>', '<p>'],
    ['', ''],
  ])('turns %j into %j', (text, shown) => {
    expect(setup({}).state.strCutter(text)).toBe(shown);
  });
});

describe('the action bar', () => {
  it.each([
    ['seed', true],
    ['Seed', true],
    ['WORLD SEEDS', true],
    ['map', false],
    [null, false],
  ])('for the type name %j is the Copy bar: %s', (name, seed) => {
    const type = name === null ? null : { id: 5, name };
    expect(setup({ type }).state.isSeed).toBe(seed);
  });

  it.each(['-1234567', ''])('copies the seed number %j, then writes "copied"', async (seedNo) => {
    const { state, events } = setup({ type: { id: 5, name: 'seed' }, seed_no: seedNo });
    state.copy();
    await settle();
    expect(events).toEqual([`copy "${seedNo}"`, 'notice Seed copied']);
    expect(lines).toEqual(['copied']);
  });

  it('writes no "copied" when the clipboard refuses, and says it could not copy', async () => {
    const { state, events } = setup({ seed_no: '7' }, { copy: new Error('denied') });
    state.copy();
    await settle();
    expect(lines).toEqual(['Copy failed: Error: denied']);
    expect(events.at(-1)).toBe('notice Could not copy the seed');
  });
});

describe("the bar's Open", () => {
  it('shows once the file is found on the phone, and goes when a later look finds it gone', async () => {
    let gone = false;
    const { state } = setup(map, { there: () => !gone });
    const entry = entryOf('/Download/Sky Castle.mcworld');
    await state.lookForFile(entry);
    expect(state.fileOnPhone).toBe(entry);
    gone = true;
    await state.lookForFile(entry);
    expect(state.fileOnPhone).toBeNull();
    await state.lookForFile(null);
    expect(state.fileOnPhone).toBeNull();
  });

  it('keeps the last look when an earlier one answers after it', async () => {
    let answerFirst = (_there: boolean) => {};
    const first = new Promise<boolean>((resolve) => (answerFirst = resolve));
    const { state } = setup(map, { there: (path) => (path === '/old' ? first : true) });
    const looking = state.lookForFile(entryOf('/old'));
    const latest = entryOf('/new');
    await state.lookForFile(latest);
    answerFirst(false);
    await looking;
    expect(state.fileOnPhone).toBe(latest);
  });

  it('opens the file on the phone with its dialog, downloading nothing', async () => {
    const { state, events } = setup(map);
    await state.lookForFile(entryOf('/Download/Sky Castle.mcworld'));
    await state.openFile();
    expect(events).toEqual([
      'look at /Download/Sky Castle.mcworld',
      'look at /Download/Sky Castle.mcworld',
      'dialog open Open the file on this phone: File save to /Download/Sky Castle.mcworld\nOpen MCPE and import this?',
    ]);
  });

  it('downloads the file again when it has gone since it was looked at', async () => {
    let gone = false;
    const { state, events } = setup(map, { there: () => !gone });
    await state.lookForFile(entryOf('/Download/Sky Castle.mcworld'));
    gone = true;
    await state.openFile();
    expect(state.fileOnPhone).toBeNull();
    expect(events).toContain(
      'download http://x/files/maps/Sky%20Castle.mcworld as Sky Castle.mcworld into /Download',
    );
    expect(lines).toContain('/Download/Sky Castle.mcworld is gone; downloading it again');
  });
});

describe('a detail screen that has gone', () => {
  it("opens no dialog of its install's over the screen below it", async () => {
    const { state, events, dialogs, elapse } = setup(map, { rate: 1 });
    const run = state.download();
    await settle();
    state.dispose();
    await elapse();
    await run;
    expect(events.at(-1)).toBe('progress hide');
    expect(dialogs).toEqual([]);
    expect(lines).toContain('"Download done!" not shown: the screen has gone');
  });
});

describe('_nativeAd', () => {
  it.each([
    [{ useFacebookNative: false, facebookNative: 'unit' }],
    [{ useFacebookNative: 'true', facebookNative: 'unit' }],
    [{ useFacebookNative: true }],
    [{ useFacebookNative: true, facebookNative: 42 }],
    [{ useFacebookNative: true, facebookNative: '' }],
    [{}],
  ])('asks for no ad with %j', (config) => {
    expect(setup({}, { config }).state._nativeAd()).toBeNull();
  });

  it('asks for the configured ad unit in a 300 high blue box, writing every event', () => {
    const { state } = setup({}, { config: { useFacebookNative: true, facebookNative: '123_456' } });
    const ad = state._nativeAd()!;
    expect(ad).toMatchObject({
      placementId: '123_456',
      layout: 'vertical',
      height: 300,
      keepExpanded: true,
      backgroundColor: AD_COLOURS.blue,
      titleColor: AD_COLOURS.white,
      descriptionColor: AD_COLOURS.white,
      buttonColor: AD_COLOURS.deepPurple,
      buttonTitleColor: AD_COLOURS.white,
      buttonBorderColor: AD_COLOURS.white,
    });
    ad.listener('loaded', '{"placement_id":"123_456"}');
    ad.listener('error', 'No fill');
    expect(lines).toEqual([
      'Native Ad: loaded --> {"placement_id":"123_456"}',
      'Native Ad: error --> No fill',
    ]);
  });
});
