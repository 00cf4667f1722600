import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigMap } from '../../api/AdsConfig';
import { gifs } from '../../lib/assets';
import { MinecraftItem } from '../../models/MinecraftItem';
import { captureDiag } from '../../testing/diagLines';
import { fakeCounters } from '../../testing/fakeCounters';
import { manualWait } from '../../testing/manualWait';
import { manifestOf, onRp, resources, scriptModule } from '../../testing/packs';
import { recordingHost } from '../../testing/recordingHost';
import { settle } from '../../testing/settle';
import { NO_FILE } from '../../utils/download';
import type { DownloadEntry, PackFacts } from '../../utils/library';
import type { PackManifest } from '../../utils/packManifest';
import { PACK_WARNINGS } from '../../utils/packWarnings';
import { _InforScreenState, type InforDeps, type ResultDialogSpec } from './InforScreenState';

const GUIDE = 'http://guide.test/how-to-install-minecraft-pe-mods-for-android/';

interface Options {
  config?: ConfigMap;
  rate?: number;
  /** What the fake downloader saves: a path under the folder, nothing, or a problem with the file. */
  saves?: 'ok' | 'fail' | Error | { problem: string };
  /** The downloader waits for this before it answers. */
  holds?: Promise<void>;
  /** Total size the fake downloader reports. */
  total?: number;
  pictureFolder?: string | null | Error;
  downloadFolder?: string | null | Error;
  /** What publishing a saved file answers: the path to show, or a failure; the path itself otherwise. */
  publishes?: string | Error;
  /** A failure for the host or the clipboard to answer with; success otherwise. */
  openMcpe?: Error;
  addToGallery?: Error;
  /** The gallery answers only once this has settled. */
  galleryHolds?: Promise<void>;
  copy?: Error;
  /** Whether a recorded file is still on the phone, by its path; every file is, otherwise. */
  there?: (path: string) => boolean | Promise<boolean>;
  /** The packs the saved file's check read, all of them; none otherwise. */
  packs?: PackManifest[];
  /** What the host answers GAME_VERSION with; none otherwise. */
  gameVersion?: string | null | Promise<string | null>;
  /** The name the fake downloader says it saves under, when it tells one. */
  savesAs?: string;
}

/** A detail screen state over fakes that write every call, in order, into `events`. */
function setup(item: Record<string, unknown>, options: Options = {}) {
  const events: string[] = [];
  const fileNames: (string | null)[] = [];
  const dialogs: ResultDialogSpec[] = [];
  const recorded: string[] = [];
  const { stored, prefs } = fakeCounters({ rate: options.rate ?? 0 }, events);
  const { wait, elapse } = manualWait(events);
  let cancelled = false;
  let cancel: (() => void) | null = null;
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const deps: InforDeps = {
    host: recordingHost(events, {
      pictureFolder: () =>
        answer(options.pictureFolder === undefined ? '/Pictures' : options.pictureFolder),
      downloadFolder: () =>
        answer(options.downloadFolder === undefined ? '/Download' : options.downloadFolder),
      openMcpe: () => answer(options.openMcpe),
      addToGallery: async () => {
        await options.galleryHolds;
        return answer(options.addToGallery);
      },
      gameVersion: () => Promise.resolve(options.gameVersion ?? null),
    }),
    async downloadFile(address, fileName, folder, onProgress, { isSkin, onSaveName }) {
      events.push(`download ${address} as ${fileName} into ${folder}${isSkin ? ' (skin)' : ''}`);
      if (folder === null) return NO_FILE;
      if (options.savesAs !== undefined) onSaveName?.(options.savesAs);
      onProgress(512, options.total ?? 1024);
      await options.holds;
      if (cancelled) return { ...NO_FILE, cancelled: true };
      const saves = options.saves ?? 'ok';
      if (saves instanceof Error) throw saves;
      if (typeof saves === 'object') return { ...NO_FILE, problem: saves.problem };
      if (saves !== 'ok') return NO_FILE;
      const packs = options.packs ?? [];
      return { ...NO_FILE, savedPath: `${folder}/${fileName}`, packs, allPacksRead: true };
    },
    cancelDownload: () => {
      events.push('cancel download');
      cancelled = true;
    },
    publish: (savedPath) => {
      events.push(`publish ${savedPath}`);
      return answer(options.publishes ?? savedPath);
    },
    notify: (text) => events.push(`notice ${text}`),
    prefs,
    config: () => options.config ?? { rateCount: 1 },
    copyText: (text) => {
      events.push(`copy "${text}"`);
      return answer(options.copy);
    },
    openOutside: (url) => events.push(`open ${url}`),
    wait,
    installGuideUrl: GUIDE,
    progressDialog: () => ({
      changeIcon: (icon) => events.push(`progress icon ${icon}`),
      setMessage: (message) => events.push(`progress message ${message}`),
      show: () => events.push('progress show'),
      hide: () => events.push('progress hide'),
      setProgress: (received, total) => events.push(`progress ${received}/${total}`),
      setCancel: (action) => {
        cancel = action;
      },
      setFileName: (name) => void fileNames.push(name),
    }),
    openResultDialog: (dialog) => {
      const kind = dialog.reopened ? 'open' : dialog.success ? 'ok' : 'error';
      const text = [dialog.description, ...(dialog.warnings ?? []), dialog.question ?? []].flat();
      events.push(`dialog ${kind} ${dialog.title}: ${text.join('\n')}`);
      dialogs.push(dialog);
    },
    recordDownload: (item, savedPath, pack) =>
      void recorded.push(`${item.id} ${savedPath}${pack ? ` (${pack.label})` : ''}`),
    isStillThere: async (entry) => {
      events.push(`look at ${entry.path}`);
      return (await options.there?.(entry.path)) ?? true;
    },
  };
  const state = new _InforScreenState(MinecraftItem.fromJson({ id: 'i1', ...item }), deps);
  /** Taps the progress dialog's Cancel, when it offers one. */
  const pressCancel = () => cancel?.();
  return { state, events, dialogs, stored, elapse, pressCancel, recorded, fileNames };
}

let lines: string[];

beforeEach(() => {
  lines = captureDiag();
});
afterEach(() => vi.restoreAllMocks());

const skin = { type: { id: 2, name: 'skin' }, file_url: 'http://x/files/skins/Red_Knight.png' };
const map = { type: { id: 1, name: 'map' }, file_url: 'http://x/files/maps/Sky%20Castle.mcworld' };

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

describe('download', () => {
  it('runs a skin in order: progress, picture folder, file, rating, then the gallery before its dialog', async () => {
    const { state, events } = setup(skin);
    await state.download();
    expect(events).toEqual([
      `progress icon ${gifs.load4}`,
      'progress message Downloading file...',
      'progress show',
      'GET_PICTURE_FOLDER',
      'download http://x/files/skins/Red_Knight.png as Red_Knight.png into /Pictures (skin)',
      'progress 512/1024',
      'store rate=1',
      'RATE',
      'ADD_TO_GALLERY /Pictures/Red_Knight.png',
      'progress hide',
      'dialog ok Download done!: Skin was add to /Pictures/Red_Knight.png',
    ]);
    expect(lines).toContain('% = 0.5');
  });

  it('waits for the gallery under the progress dialog, and after the interstitial', async () => {
    let added = () => {};
    const galleryHolds = new Promise<void>((resolve) => (added = resolve));
    const { state, events, elapse } = setup(skin, {
      rate: 1,
      config: { rateCount: 1 },
      galleryHolds,
    });
    const run = state.download();
    await settle();
    await elapse();
    await settle();
    expect(events.slice(-3)).toEqual([
      'SHOW_INTER',
      'wait 200',
      'ADD_TO_GALLERY /Pictures/Red_Knight.png',
    ]);
    added();
    await run;
    expect(events.slice(-2)).toEqual([
      'progress hide',
      'dialog ok Download done!: Skin was add to /Pictures/Red_Knight.png',
    ]);
  });

  it.each([
    [
      'the storage permission was refused',
      new Error('storage permission refused'),
      'The skin could not be added to the gallery: storage permission refused.',
    ],
    [
      'the gallery failed otherwise',
      new Error('Storage Permission Refused'),
      'The skin could not be added to the gallery.',
    ],
    [
      'the host answered with no reason',
      new Error(''),
      'The skin could not be added to the gallery.',
    ],
  ])(
    'ends in "ERROR!" saying why when %s, and keeps the file in the library',
    async (_c, refusal, why) => {
      const { state, events, dialogs, recorded } = setup(skin, { addToGallery: refusal });
      await state.download();
      expect(events.slice(-3)).toEqual([
        'ADD_TO_GALLERY /Pictures/Red_Knight.png',
        'progress hide',
        `dialog error ERROR!: ${why}\nCan't download this file, send feedback?`,
      ]);
      expect(recorded).toEqual(['i1 /Pictures/Red_Knight.png']);
      expect(lines).toContain(`Not added to the gallery: Error: ${refusal.message}`);
      dialogs[0]!.onOk();
      expect(events.at(-1)).toBe('openMailApp');
    },
  );

  it.each([
    ['Skin', 'GET_PICTURE_FOLDER', 'Skin was add to /Pictures/a.png'],
    ['Skins HD', 'GET_PICTURE_FOLDER', 'Skin was add to /Pictures/a.png'],
    [
      'SKIN',
      'GET_DOWNLOAD_FOLDER',
      'File save to /Download/a.png\nThis is png file\nOpen web to know how to import this file?',
    ],
  ])('chooses the folder for the type %j by "kin" in its exact case', async (name, ask, text) => {
    const { state, events } = setup({ type: { id: 2, name }, file_url: 'http://x/a.png' });
    await state.download();
    expect(events).toContain(ask);
    expect(events.at(-1)).toBe(`dialog ok Download done!: ${text}`);
  });

  it.each([
    [
      'http://x/w/Sky%20Castle.mcworld',
      'File save to /Download/Sky Castle.mcworld\nOpen MCPE and import this?',
    ],
    ['http://x/p/pack.mcpack', 'File save to /Download/pack.mcpack\nOpen MCPE and import this?'],
    [
      'http://x/t/pack.zip',
      'File save to /Download/pack.zip\nThis is zip file\nOpen web to know how to import this file?',
    ],
    ['http://x/a/more.mcaddon', 'File save to /Download/more.mcaddon\nOpen MCPE and import this?'],
    ['http://x/a/w.MCTEMPLATE', 'File save to /Download/w.MCTEMPLATE\nOpen MCPE and import this?'],
    [
      'http://x/a/x.mcpack.apk',
      'File save to /Download/x.mcpack.apk\nThis is apk file\nOpen web to know how to import this file?',
    ],
    [
      'http://x/a/README',
      'File save to /Download/README\nThis is file file\nOpen web to know how to import this file?',
    ],
  ])('reports %s as %j', async (fileUrl, text) => {
    const { state, events } = setup({ type: { id: 4, name: 'addon' }, file_url: fileUrl });
    await state.download();
    expect(events.at(-1)).toBe(`dialog ok Download done!: ${text}`);
    expect(events).not.toContain('ADD_TO_GALLERY');
  });

  it('publishes a file the player opens by hand before its dialog, which shows where it was published', async () => {
    const { state, events, dialogs } = setup(
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      { publishes: 'Download/Blockhaul/pack (1).zip' },
    );
    await state.download();
    expect(events.slice(-5)).toEqual([
      'publish /Download/pack.zip',
      'store rate=1',
      'RATE',
      'progress hide',
      'dialog ok Download done!: File save to Download/Blockhaul/pack (1).zip\nThis is zip file\nOpen web to know how to import this file?',
    ]);
    dialogs[0]!.onOk();
    expect(events.at(-1)).toBe(`open ${GUIDE}`);
  });

  it.each([
    ['a world', map],
    ['an add-on', { type: { id: 4, name: 'addon' }, file_url: 'http://x/a/more.MCADDON' }],
    ['a skin', skin],
  ])(
    'publishes nothing for %s, which is handed on from where it was saved',
    async (_case, item) => {
      const { state, events } = setup(item, { publishes: 'Download/Blockhaul/elsewhere' });
      await state.download();
      expect(events.filter((e) => e.startsWith('publish'))).toEqual([]);
      expect(events.at(-1)).not.toContain('elsewhere');
    },
  );

  it('still reports a download done under its saved path when publishing fails', async () => {
    const { state, events } = setup(
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      { publishes: new Error('MediaStore refused') },
    );
    await state.download();
    expect(events.at(-1)).toBe(
      'dialog ok Download done!: File save to /Download/pack.zip\nThis is zip file\nOpen web to know how to import this file?',
    );
    expect(lines).toContain('Could not publish /Download/pack.zip: Error: MediaStore refused');
  });

  it('publishes nothing when the download failed', async () => {
    const { state, events } = setup(
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      { saves: 'fail' },
    );
    await state.download();
    expect(events.filter((e) => e.startsWith('publish'))).toEqual([]);
  });

  it('goes by the file name alone, not by a folder named ".mcpack"', async () => {
    const { state, events } = setup(
      { type: { id: 4, name: 'addon' }, file_url: 'http://x/a/notes.txt' },
      { downloadFolder: '/Download/old.mcpack' },
    );
    await state.download();
    expect(events.at(-1)).toBe(
      'dialog ok Download done!: File save to /Download/old.mcpack/notes.txt\nThis is txt file\nOpen web to know how to import this file?',
    );
  });

  it('says in one more line what was wrong with a file that came whole', async () => {
    const { state, events } = setup(map, {
      saves: { problem: 'The world is damaged (no level.dat).' },
    });
    await state.download();
    expect(events.at(-1)).toBe(
      "dialog error ERROR!: The world is damaged (no level.dat).\nCan't download this file, send feedback?",
    );
  });

  it.each([
    [1024, '% = 0.5'],
    [-1, '% = 0'],
  ])('writes the progress line against a size of %i as %j', async (total, line) => {
    const { state } = setup(map, { total });
    await state.download();
    expect(lines).toContain(line);
  });

  it.each([
    ['the name its address ends in', undefined, ['Sky Castle.mcworld']],
    [
      'the name it is saved under, once that is another',
      'Sky Castle (2).mcworld',
      ['Sky Castle.mcworld', 'Sky Castle (2).mcworld'],
    ],
  ])('names in the progress dialog the file it fetches: %s', async (_case, savesAs, names) => {
    const { state, fileNames } = setup(map, { savesAs });
    await state.download();
    expect(fileNames).toEqual(names);
  });

  it('spends the download on an interstitial once the rating phase is over, with the dialog 200 ms later', async () => {
    const { state, events, stored, elapse } = setup(map, { rate: 1, config: { rateCount: 1 } });
    const run = state.download();
    await settle();
    expect(events.slice(-2)).toEqual(['SHOW_INTER', 'wait 200']);
    expect(events).not.toContain('progress hide');
    await elapse();
    await run;
    expect(events.slice(-2)).toEqual([
      'progress hide',
      'dialog ok Download done!: File save to /Download/Sky Castle.mcworld\nOpen MCPE and import this?',
    ]);
    expect(lines).toContain('/Download/Sky Castle.mcworld');
    expect(events).not.toContain('RATE');
    expect(stored.get('rate')).toBe(1);
  });

  const failures: [string, Record<string, unknown>, Options, string[]][] = [
    ['the server fails', map, { saves: 'fail' }, ['GET_DOWNLOAD_FOLDER', 'GAME_VERSION']],
    [
      'the downloader throws',
      map,
      { saves: new Error('boom') },
      ['GET_DOWNLOAD_FOLDER', 'GAME_VERSION'],
    ],
    ['the host has no folder', map, { downloadFolder: null }, ['GET_DOWNLOAD_FOLDER']],
    ['the folder request errs', skin, { pictureFolder: new Error('no') }, ['GET_PICTURE_FOLDER']],
    ['the file name is unsafe', { ...map, file_url: 'http://x/a/..' }, {}, ['GET_DOWNLOAD_FOLDER']],
    ['the item has no file address', { type: { id: 1, name: 'map' } }, {}, []],
  ];

  it.each(failures)(
    'ends in "ERROR!" after spending the rating step when %s',
    async (_case, item, options, asked) => {
      const { state, events, dialogs } = setup(item, options);
      await state.download();
      const between = events.slice(3, events.indexOf('store rate=1'));
      expect(between.filter((e) => !/^(download|progress) /.test(e))).toEqual(asked);
      expect(events.slice(-4)).toEqual([
        'store rate=1',
        'RATE',
        'progress hide',
        "dialog error ERROR!: Can't download this file, send feedback?",
      ]);
      dialogs[0]!.onOk();
      expect(events.at(-1)).toBe('openMailApp');
    },
  );

  it('asks for neither folder nor file when the item has no file address', async () => {
    const { state, events } = setup({ type: { id: 1, name: 'map' } });
    await state.download();
    expect(events.some((e) => e.startsWith('GET_') || e.startsWith('download'))).toBe(false);
  });

  it('requests an interstitial for a failed download too, once the rating phase is over', async () => {
    const { state, events, elapse } = setup(map, {
      rate: 3,
      config: { rateCount: 2 },
      saves: 'fail',
    });
    const run = state.download();
    await settle();
    await elapse();
    await run;
    expect(events.slice(-4)).toEqual([
      'SHOW_INTER',
      'wait 200',
      'progress hide',
      "dialog error ERROR!: Can't download this file, send feedback?",
    ]);
    expect(lines).toContain('null');
  });
});

describe('the library', () => {
  it.each([
    ['a skin that went into the gallery', skin, {}, ['i1 /Pictures/Red_Knight.png']],
    ['a world offered to the game', map, {}, ['i1 /Download/Sky Castle.mcworld']],
    ['a failed download', map, { saves: 'fail' as const }, []],
    ['a file refused by its check', map, { saves: { problem: 'Not a world.' } }, []],
  ])(
    'records the install of %s only when it ends in "Download done!"',
    async (_c, item, o, kept) => {
      const { state, recorded, dialogs } = setup(item, o);
      await state.download();
      expect(recorded).toEqual(kept);
      expect(dialogs.at(-1)!.title).toBe(kept.length > 0 ? 'Download done!' : 'ERROR!');
    },
  );

  it('records nothing for a cancelled run', async () => {
    let release = () => {};
    const holds = new Promise<void>((resolve) => (release = resolve));
    const { state, recorded, pressCancel } = setup(map, { holds });
    const run = state.download();
    await settle();
    pressCancel();
    release();
    await run;
    expect(recorded).toEqual([]);
  });
});

describe('a run under way', () => {
  it('ends at once when cancelled: no rating, no interstitial, no result dialog', async () => {
    let release = () => {};
    const holds = new Promise<void>((resolve) => (release = resolve));
    const { state, events, dialogs, stored, pressCancel } = setup(map, { holds });
    const run = state.download();
    await settle();
    pressCancel();
    release();
    await run;
    expect(events.slice(-2)).toEqual(['cancel download', 'progress hide']);
    expect(dialogs).toEqual([]);
    expect(stored.get('rate')).toBe(0);
    expect(events).not.toContain('SHOW_INTER');
    expect(lines).toContain('Download cancelled');
  });

  it('is not joined by a second Install', async () => {
    let release = () => {};
    const holds = new Promise<void>((resolve) => (release = resolve));
    const { state, events, dialogs } = setup(map, { holds });
    const run = state.download();
    await settle();
    await state.download();
    release();
    await run;
    expect(events.filter((e) => e === 'progress show')).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('download '))).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
  });

  it('takes a new Install once it is over', async () => {
    const { state, events } = setup(map, { config: { rateCount: 5 } });
    await state.download();
    await state.download();
    expect(events.filter((e) => e === 'progress show')).toHaveLength(2);
  });
});

describe('a run whose screen has gone', () => {
  it('still takes its progress dialog down, and opens no result dialog', async () => {
    const { state, events, dialogs, elapse } = setup(map, { rate: 1 });
    const run = state.download();
    await settle();
    state.dispose();
    await elapse();
    await run;
    expect(events.at(-1)).toBe('progress hide');
    expect(dialogs).toEqual([]);
  });
});

describe('the result dialogs OK', () => {
  it('opens the install guide for a file MCPE does not import', async () => {
    const { state, events, dialogs } = setup({ ...map, file_url: 'http://x/t/pack.zip' });
    await state.download();
    dialogs[0]!.onOk();
    expect(events.at(-1)).toBe(`open ${GUIDE}`);
  });

  it('does nothing more for a skin', async () => {
    const { state, events, dialogs } = setup(skin);
    await state.download();
    const before = events.length;
    dialogs[0]!.onOk();
    expect(events.length).toBe(before);
  });

  it('hands an .mcworld to MCPE, and says so when no app can open it', async () => {
    const { state, events, dialogs } = setup(map, { openMcpe: new Error('no app') });
    await state.download();
    dialogs[0]!.onOk();
    await settle();
    expect(events.slice(-2)).toEqual([
      'openMcpe /Download/Sky Castle.mcworld',
      "dialog error Can't find app to open this file: Please install MCPE app.",
    ]);
    expect(lines).toContain('Error: no app');
    const before = events.length;
    dialogs[1]!.onOk();
    expect(events.length).toBe(before);
  });

  it('opens no dialog when MCPE opened the file', async () => {
    const { state, events, dialogs } = setup(map);
    await state.download();
    dialogs[0]!.onOk();
    await settle();
    expect(events.at(-1)).toBe('openMcpe /Download/Sky Castle.mcworld');
  });

  it('opens no dialog over a screen that has gone', async () => {
    const { state, events, dialogs } = setup(map, { openMcpe: new Error('no app') });
    await state.download();
    dialogs[0]!.onOk();
    state.dispose();
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(events.at(-1)).toBe('openMcpe /Download/Sky Castle.mcworld');
  });
});

const entryOf = (path: string, size: number | null = 10): DownloadEntry => ({
  item: MinecraftItem.fromJson({ id: 'i1' }),
  at: 1,
  order: 1,
  path,
  size,
});

describe('a file saved earlier', () => {
  it.each([
    ['a skin', skin, '/Pictures/Red_Knight.png', 'Skin was add to /Pictures/Red_Knight.png', []],
    [
      'a world',
      map,
      '/Download/Sky Castle.mcworld',
      'File save to /Download/Sky Castle.mcworld\nOpen MCPE and import this?',
      ['openMcpe /Download/Sky Castle.mcworld'],
    ],
    [
      'a texture pack',
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      '/Download/pack.zip',
      'File save to /Download/pack.zip\nThis is zip file\nOpen web to know how to import this file?',
      [`open ${GUIDE}`],
    ],
  ])(
    "opens %s with its install's own dialog, asking nothing until OK",
    async (_case, item, path, text, onOk) => {
      const { state, events, dialogs } = setup(item, { gameVersion: '1.20.81' });
      await state.openDownloaded(entryOf(path));
      // Open's own title, without the download's success mark.
      expect(events).toEqual([`dialog open Open the file on this phone: ${text}`]);
      dialogs[0]!.onOk();
      await settle();
      expect(events.slice(1)).toEqual(onOk);
    },
  );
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

/** A behaviour pack of the add-on, as its manifest would read. */
function behaviour(header: object = {}, dependencies: object[] = []): PackManifest {
  return manifestOf(
    { name: 'Castle Pack', version: [1, 2, 0], ...header },
    { modules: [{ type: 'data' }, { type: 'script' }], dependencies },
  );
}

const newer = { min_engine_version: [1, 21, 50] };
const beta = scriptModule('1.12.0-beta');
const addon = { type: { id: 4, name: 'addon' }, file_url: 'http://x/a/castle.mcpack' };
const { newerGame, missingPack, betaApis } = PACK_WARNINGS;

describe('what the packs need', () => {
  const asked = (lines: string[]) =>
    `File save to /Download/castle.mcpack\n${lines.map((l) => `${l}\n`).join('')}Open MCPE and import this?`;

  it.each<[string, PackManifest[], string | null, string[]]>([
    ['a newer game', [behaviour(newer)], '1.20.81', [newerGame('1.21.50', '1.20.81')]],
    ['its resource pack', [behaviour({}, [onRp])], '1.20.81', [missingPack]],
    ['the Beta APIs', [behaviour({}, [beta])], '1.20.81', [betaApis]],
    [
      'all three, of which the first two are said',
      [behaviour(newer, [onRp, beta])],
      '1.20.81',
      [newerGame('1.21.50', '1.20.81'), missingPack],
    ],
    ['nothing the phone lacks', [behaviour(newer, [onRp]), resources], '1.21.51.02', []],
    ['a newer game, on a phone whose game is not known', [behaviour(newer)], null, []],
  ])(
    "says before the question of the game's dialog that a pack needs %s",
    async (_case, packs, gameVersion, lines) => {
      const { state, events } = setup(addon, { packs, gameVersion });
      await state.download();
      expect(events.at(-1)).toBe(`dialog ok Download done!: ${asked(lines)}`);
    },
  );

  it("sets the packs' lines apart from the path, before the question", async () => {
    const packs = [behaviour(newer, [onRp])];
    const { state, dialogs } = setup(addon, { packs, gameVersion: '1.20.81' });
    await state.download();
    expect(dialogs[0]).toMatchObject({
      success: true,
      title: 'Download done!',
      description: 'File save to /Download/castle.mcpack',
      warnings: [newerGame('1.21.50', '1.20.81'), missingPack],
      question: 'Open MCPE and import this?',
    });
  });

  it("asks the game's version once, as the download starts", async () => {
    const { state, events } = setup(addon, { packs: [behaviour(newer)] });
    await state.download();
    expect(events.filter((e) => e === 'GAME_VERSION')).toHaveLength(1);
    expect(events.slice(3, 6)).toEqual([
      'GET_DOWNLOAD_FOLDER',
      'GAME_VERSION',
      'download http://x/a/castle.mcpack as castle.mcpack into /Download',
    ]);
  });

  it.each([
    ['a skin', skin],
    ['a file for the guide', { ...addon, file_url: 'http://x/a/castle.zip' }],
  ])('asks no version for %s, which the game is not handed', async (_case, item) => {
    const { state, events } = setup(item, { packs: [behaviour(newer)] });
    await state.download();
    expect(events).not.toContain('GAME_VERSION');
    expect(events.at(-1)).not.toContain('Needs');
  });

  it("does not wait for the game's version when no pack names the one it needs", async () => {
    const { state, events } = setup(addon, {
      packs: [behaviour({}, [onRp])],
      gameVersion: new Promise<string | null>(() => {}),
    });
    await state.download();
    expect(events.at(-1)).toBe(`dialog ok Download done!: ${asked([missingPack])}`);
  });

  it('keeps with the install what the packs said', async () => {
    const { state, recorded } = setup(addon, { packs: [resources, behaviour(newer)] });
    await state.download();
    expect(recorded).toEqual(['i1 /Download/castle.mcpack (Castle Pack 1.2.0)']);
  });

  const needing = (needs: Partial<PackFacts['needs']>): DownloadEntry => ({
    ...entryOf('/Download/castle.mcpack'),
    pack: {
      label: 'Castle Pack 1.2.0',
      needs: { minEngineVersion: null, missingPack: false, betaApis: false, ...needs },
    },
  });

  it.each<[string, DownloadEntry, string | null, string[], string[]]>([
    [
      'a newer game than the phone has now',
      needing({ minEngineVersion: [1, 21, 50] }),
      '1.20.81',
      ['GAME_VERSION'],
      [newerGame('1.21.50', '1.20.81')],
    ],
    [
      'a game the phone has since been updated to',
      needing({ minEngineVersion: [1, 21, 50] }),
      '1.21.60',
      ['GAME_VERSION'],
      [],
    ],
    [
      'its resource pack, asking the host nothing',
      needing({ missingPack: true }),
      null,
      [],
      [missingPack],
    ],
    ['the Beta APIs', needing({ betaApis: true }), null, [], [betaApis]],
    [
      'nothing, in a record kept before packs were read',
      entryOf('/Download/castle.mcpack'),
      null,
      [],
      [],
    ],
  ])(
    'gives a file opened again the same lines: a pack that needs %s',
    async (_case, entry, gameVersion, hostAsked, lines) => {
      const { state, events } = setup(addon, { gameVersion });
      await state.openDownloaded(entry);
      expect(events).toEqual([
        ...hostAsked,
        `dialog open Open the file on this phone: ${asked(lines)}`,
      ]);
    },
  );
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
      backgroundColor: '#1565c0',
      titleColor: '#ffffff',
      descriptionColor: '#ffffff',
      buttonColor: '#673ab7',
      buttonTitleColor: '#ffffff',
      buttonBorderColor: '#ffffff',
    });
    ad.listener('loaded', '{"placement_id":"123_456"}');
    ad.listener('error', 'No fill');
    expect(lines).toEqual([
      'Native Ad: loaded --> {"placement_id":"123_456"}',
      'Native Ad: error --> No fill',
    ]);
  });
});
