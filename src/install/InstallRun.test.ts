import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gifs } from '../lib/assets';
import type { DownloadEntry } from '../library/library';
import type { PackFacts } from '../packs/facts';
import type { PackManifest } from '../packs/manifest';
import { PACK_WARNINGS } from '../packs/needs';
import { captureDiag } from '../testing/diagLines';
import {
  GUIDE,
  entryOf,
  installSetup,
  map,
  skin,
  type InstallOptions,
} from '../testing/installFakes';
import { manifestOf, onRp, resources, scriptModule } from '../testing/packs';
import { settle } from '../testing/settle';
import { InstallRun } from './InstallRun';

/** An install run of the item over fakes that write every call, in order, into `events`. */
const setup = installSetup((item, deps) => ({ install: new InstallRun(item, deps) }));

let lines: string[];

beforeEach(() => {
  lines = captureDiag();
});
afterEach(() => vi.restoreAllMocks());

describe('download', () => {
  it.each([
    ['the name its address ends in', undefined, ['Sky Castle.mcworld']],
    [
      'the name it is saved under, once that is another',
      'Sky Castle (2).mcworld',
      ['Sky Castle.mcworld', 'Sky Castle (2).mcworld'],
    ],
  ])('names in the progress dialog the file it fetches: %s', async (_case, savesAs, names) => {
    const { install, fileNames } = setup(map, { savesAs });
    await install.download();
    expect(fileNames).toEqual(names);
  });

  it('runs a skin in order: progress, picture folder, file, rating, then the gallery before its dialog', async () => {
    const { install, events } = setup(skin);
    await install.download();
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
    const { install, events, elapse } = setup(skin, {
      rate: 1,
      config: { rateCount: 1 },
      galleryHolds,
    });
    const run = install.download();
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
  ])('ends in "ERROR!" saying why when %s', async (_c, refusal, why) => {
    const { install, events, dialogs } = setup(skin, { addToGallery: refusal });
    await install.download();
    expect(events.slice(-3)).toEqual([
      'ADD_TO_GALLERY /Pictures/Red_Knight.png',
      'progress hide',
      `dialog error ERROR!: ${why}\nCan't download this file, send feedback?`,
    ]);
    expect(lines).toContain(`Not added to the gallery: Error: ${refusal.message}`);
    dialogs[0]!.onOk();
    expect(events.at(-1)).toBe('openMailApp');
  });

  it.each([
    ['Skin', 'GET_PICTURE_FOLDER', 'Skin was add to /Pictures/a.png'],
    ['Skins HD', 'GET_PICTURE_FOLDER', 'Skin was add to /Pictures/a.png'],
    [
      'SKIN',
      'GET_DOWNLOAD_FOLDER',
      'File save to /Download/a.png\nThis is png file\nOpen web to know how to import this file?',
    ],
  ])('chooses the folder for the type %j by "kin" in its exact case', async (name, ask, text) => {
    const { install, events } = setup({ type: { id: 2, name }, file_url: 'http://x/a.png' });
    await install.download();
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
    const { install, events } = setup({ type: { id: 4, name: 'addon' }, file_url: fileUrl });
    await install.download();
    expect(events.at(-1)).toBe(`dialog ok Download done!: ${text}`);
    expect(events).not.toContain('ADD_TO_GALLERY');
  });

  it('publishes a file the player opens by hand before its dialog, which shows where it was published', async () => {
    const { install, events, dialogs } = setup(
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      { publishes: 'Download/Blockhaul/pack (1).zip' },
    );
    await install.download();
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
      const { install, events } = setup(item, { publishes: 'Download/Blockhaul/elsewhere' });
      await install.download();
      expect(events.filter((e) => e.startsWith('publish'))).toEqual([]);
      expect(events.at(-1)).not.toContain('elsewhere');
    },
  );

  it('still reports a download done under its saved path when publishing fails', async () => {
    const { install, events } = setup(
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      { publishes: new Error('MediaStore refused') },
    );
    await install.download();
    expect(events.at(-1)).toBe(
      'dialog ok Download done!: File save to /Download/pack.zip\nThis is zip file\nOpen web to know how to import this file?',
    );
    expect(lines).toContain('Could not publish /Download/pack.zip: Error: MediaStore refused');
  });

  it('publishes nothing when the download failed', async () => {
    const { install, events } = setup(
      { type: { id: 3, name: 'texture' }, file_url: 'http://x/t/pack.zip' },
      { saves: 'fail' },
    );
    await install.download();
    expect(events.filter((e) => e.startsWith('publish'))).toEqual([]);
  });

  it('goes by the file name alone, not by a folder named ".mcpack"', async () => {
    const { install, events } = setup(
      { type: { id: 4, name: 'addon' }, file_url: 'http://x/a/notes.txt' },
      { downloadFolder: '/Download/old.mcpack' },
    );
    await install.download();
    expect(events.at(-1)).toBe(
      'dialog ok Download done!: File save to /Download/old.mcpack/notes.txt\nThis is txt file\nOpen web to know how to import this file?',
    );
  });

  it('says in one more line what was wrong with a file that came whole', async () => {
    const { install, events } = setup(map, {
      saves: { problem: 'The world is damaged (no level.dat).' },
    });
    await install.download();
    expect(events.at(-1)).toBe(
      "dialog error ERROR!: The world is damaged (no level.dat).\nCan't download this file, send feedback?",
    );
  });

  it.each([
    [1024, '% = 0.5'],
    [-1, '% = 0'],
  ])('writes the progress line against a size of %i as %j', async (total, line) => {
    const { install } = setup(map, { total });
    await install.download();
    expect(lines).toContain(line);
  });

  it('spends the download on an interstitial once the rating phase is over, with the dialog 200 ms later', async () => {
    const { install, events, stored, elapse } = setup(map, { rate: 1, config: { rateCount: 1 } });
    const run = install.download();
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

  const failures: [string, Record<string, unknown>, InstallOptions, string[]][] = [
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
      const { install, events, dialogs } = setup(item, options);
      await install.download();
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
    const { install, events } = setup({ type: { id: 1, name: 'map' } });
    await install.download();
    expect(events.some((e) => e.startsWith('GET_') || e.startsWith('download'))).toBe(false);
  });

  it('requests an interstitial for a failed download too, once the rating phase is over', async () => {
    const { install, events, elapse } = setup(map, {
      rate: 3,
      config: { rateCount: 2 },
      saves: 'fail',
    });
    const run = install.download();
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

describe('a run under way', () => {
  it('ends at once when cancelled: no rating, no interstitial, no result dialog', async () => {
    let release = () => {};
    const holds = new Promise<void>((resolve) => (release = resolve));
    const { install, events, dialogs, stored, pressCancel } = setup(map, { holds });
    const run = install.download();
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
    const { install, events, dialogs } = setup(map, { holds });
    const run = install.download();
    await settle();
    await install.download();
    release();
    await run;
    expect(events.filter((e) => e === 'progress show')).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('download '))).toHaveLength(1);
    expect(dialogs).toHaveLength(1);
  });

  it('takes a new Install once it is over', async () => {
    const { install, events } = setup(map, { config: { rateCount: 5 } });
    await install.download();
    await install.download();
    expect(events.filter((e) => e === 'progress show')).toHaveLength(2);
  });
});

describe('a run whose screen has gone', () => {
  it('still takes its progress dialog down, and opens no result dialog', async () => {
    const { install, events, dialogs, elapse } = setup(map, { rate: 1 });
    const run = install.download();
    await settle();
    install.dispose();
    await elapse();
    await run;
    expect(events.at(-1)).toBe('progress hide');
    expect(dialogs).toEqual([]);
  });
});

describe('the result dialogs OK', () => {
  it('opens the install guide for a file MCPE does not import', async () => {
    const { install, events, dialogs } = setup({ ...map, file_url: 'http://x/t/pack.zip' });
    await install.download();
    dialogs[0]!.onOk();
    expect(events.at(-1)).toBe(`open ${GUIDE}`);
  });

  it('does nothing more for a skin', async () => {
    const { install, events, dialogs } = setup(skin);
    await install.download();
    const before = events.length;
    dialogs[0]!.onOk();
    expect(events.length).toBe(before);
  });

  it('hands an .mcworld to MCPE, and says so when no app can open it', async () => {
    const { install, events, dialogs } = setup(map, { openMcpe: new Error('no app') });
    await install.download();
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
    const { install, events, dialogs } = setup(map);
    await install.download();
    dialogs[0]!.onOk();
    await settle();
    expect(events.at(-1)).toBe('openMcpe /Download/Sky Castle.mcworld');
  });

  it('opens no dialog over a screen that has gone', async () => {
    const { install, events, dialogs } = setup(map, { openMcpe: new Error('no app') });
    await install.download();
    dialogs[0]!.onOk();
    install.dispose();
    await settle();
    expect(dialogs).toHaveLength(1);
    expect(events.at(-1)).toBe('openMcpe /Download/Sky Castle.mcworld');
  });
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
      const { install, events, dialogs } = setup(item, { gameVersion: '1.20.81' });
      await install.openDownloaded(entryOf(path));
      // Open's own title, without the download's success mark.
      expect(events).toEqual([`dialog open Open the file on this phone: ${text}`]);
      dialogs[0]!.onOk();
      await settle();
      expect(events.slice(1)).toEqual(onOk);
    },
  );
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
      const { install, events } = setup(addon, { packs, gameVersion });
      await install.download();
      expect(events.at(-1)).toBe(`dialog ok Download done!: ${asked(lines)}`);
    },
  );

  it("sets the packs' lines apart from the path, before the question", async () => {
    const packs = [behaviour(newer, [onRp])];
    const { install, dialogs } = setup(addon, { packs, gameVersion: '1.20.81' });
    await install.download();
    expect(dialogs[0]).toMatchObject({
      success: true,
      title: 'Download done!',
      description: 'File save to /Download/castle.mcpack',
      warnings: [newerGame('1.21.50', '1.20.81'), missingPack],
      question: 'Open MCPE and import this?',
    });
  });

  it("asks the game's version once, as the download starts", async () => {
    const { install, events } = setup(addon, { packs: [behaviour(newer)] });
    await install.download();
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
    const { install, events } = setup(item, { packs: [behaviour(newer)] });
    await install.download();
    expect(events).not.toContain('GAME_VERSION');
    expect(events.at(-1)).not.toContain('Needs');
  });

  it("does not wait for the game's version when no pack names the one it needs", async () => {
    const { install, events } = setup(addon, {
      packs: [behaviour({}, [onRp])],
      gameVersion: new Promise<string | null>(() => {}),
    });
    await install.download();
    expect(events.at(-1)).toBe(`dialog ok Download done!: ${asked([missingPack])}`);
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
      const { install, events } = setup(addon, { gameVersion });
      await install.openDownloaded(entry);
      expect(events).toEqual([
        ...hostAsked,
        `dialog open Open the file on this phone: ${asked(lines)}`,
      ]);
    },
  );
});
