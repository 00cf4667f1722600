import { describe, expect, it } from 'vitest';
import { MinecraftItem } from '../../models/MinecraftItem';
import type { DownloadEntry } from '../../library/library';
import type { PackFacts } from '../../packs/facts';
import { PACK_WARNINGS } from '../../packs/needs';
import { settle } from '../../testing/settle';
import {
  _LibraryScreenState,
  type ItemActions,
  type LibraryScreenDeps,
} from './LibraryScreenState';

const item = MinecraftItem.fromJson({
  id: 'm1',
  name: 'Castle',
  type: { id: 1, name: 'map' },
  file_url: 'https://files.test/castle.mcworld',
});
const entry: DownloadEntry = {
  item,
  at: 1,
  order: 1,
  path: '/Download/Blockhaul/castle.mcworld',
  size: 10,
};

function setup(
  options: { there?: boolean | Promise<boolean>; deletes?: boolean; gameVersion?: string } = {},
) {
  const events: string[] = [];
  const opened: MinecraftItem[] = [];
  const disposed: boolean[] = [];
  const shownEntries: DownloadEntry[] = [];
  let confirm: (() => void) | null = null;
  const deps: LibraryScreenDeps = {
    openItem: (shown) => void opened.push(shown),
    itemActions: (shown): ItemActions => {
      const index = disposed.push(false) - 1;
      return {
        openDownloaded: async (opened) => {
          shownEntries.push(opened);
          events.push(`show ${shown.id} ${opened.path}`);
        },
        download: async () => void events.push(`download ${shown.id}`),
        dispose: () => void (disposed[index] = true),
      };
    },
    isStillThere: async () => {
      events.push('look');
      return options.there ?? true;
    },
    confirmDelete: (_entry, remove) => {
      events.push('ask');
      confirm = remove;
    },
    deleteDownload: async (gone) => {
      events.push(`delete ${gone.path}`);
      return options.deletes ?? true;
    },
    notify: (text) => void events.push(`notice ${text}`),
    gameVersion: async () => {
      events.push('GAME_VERSION');
      return options.gameVersion ?? null;
    },
    rowShown: (shown) => void events.push(`row ${shown.item.id}`),
    cancelRun: (run) => void events.push(`cancel ${run.item.id}`),
  };
  const state = new _LibraryScreenState(deps);
  return { state, events, opened, disposed, shownEntries, confirm: () => confirm?.() };
}

describe('the Library screen', () => {
  it.each([
    [
      "still there: shown with its install's dialog, nothing downloaded",
      true,
      'show m1 /Download/Blockhaul/castle.mcworld',
    ],
    ['gone: installed again', false, 'download m1'],
  ])('opens a downloaded file that is %s', async (_case, there, then) => {
    const { state, events } = setup({ there });
    await state.openDownload(entry);
    expect(events).toEqual(['look', then]);
  });

  it("gives the install's dialog the whole record, with what the file's packs said", async () => {
    const { state, shownEntries } = setup();
    const withPack: DownloadEntry = {
      ...entry,
      pack: {
        label: 'Castle 1.0.0',
        needs: { minEngineVersion: [1, 21, 50], missingPack: false, betaApis: false },
      },
    };
    await state.openDownload(withPack);
    expect(shownEntries).toEqual([withPack]);
  });

  it('takes no second "Open" while the first is still looking at the file', async () => {
    let answer = (_there: boolean) => {};
    const there = new Promise<boolean>((resolve) => (answer = resolve));
    const { state, events } = setup({ there });
    const first = state.openDownload(entry);
    await state.openDownload(entry);
    answer(true);
    await first;
    expect(events.filter((e) => e.startsWith('show'))).toHaveLength(1);
    await state.openDownload(entry);
    expect(events.filter((e) => e.startsWith('show'))).toHaveLength(2);
  });

  it("opens a row's detail screen with its own copy of the stored item", () => {
    const { state, opened } = setup();
    state.openEntry(item);
    expect(opened[0]).not.toBe(item);
    expect(opened[0]!.toJson()).toEqual(item.toJson());
  });

  it('removes a file only once the player said yes, and says so when it could not', async () => {
    const { state, events, confirm } = setup({ deletes: false });
    state.askDelete(entry);
    expect(events).toEqual(['ask']);
    confirm();
    await expect
      .poll(() => events)
      .toEqual(['ask', `delete ${entry.path}`, 'notice Could not delete the file']);
  });

  it('leaves no run of its own able to show a dialog once the screen has gone', async () => {
    const { state, disposed } = setup();
    await state.openDownload(entry);
    expect(disposed).toEqual([false]);
    state.dispose();
    expect(disposed).toEqual([true]);
  });
});

describe('a Downloads row', () => {
  const needs: PackFacts['needs'] = { minEngineVersion: null, missingPack: false, betaApis: false };
  const packed = (
    changes: Partial<DownloadEntry>,
    pack: PackFacts = { label: 'My Pack 1.2.0', needs },
  ): DownloadEntry => ({
    ...entry,
    pack,
    ...changes,
  });

  it.each<[string, DownloadEntry, string | null]>([
    ["the pack's name and version", packed({}), 'My Pack 1.2.0'],
    [
      'that a newer file is there, after them',
      packed({ update: true }),
      'My Pack 1.2.0: update available',
    ],
    [
      'that a newer file is there, for a file of no named pack',
      { ...entry, update: true },
      'Update available',
    ],
    ['nothing of a pack for a file of none', entry, null],
  ])('says %s', (_case, shown, pack) => {
    const { label, update } = setup().state.rowLines(shown);
    expect(`${label ?? ''}${update ?? ''}` || null).toBe(pack);
  });

  it("says the first of what the pack needs, asking the game's version once, only for a pack that names one", async () => {
    const { state, events } = setup({ gameVersion: '1.20.81' });
    const resources = packed({}, { label: null, needs: { ...needs, missingPack: true } });
    state.rowShown(resources);
    expect(events).toEqual(['row m1']);
    expect(state.rowLines(resources).warning).toBe(PACK_WARNINGS.missingPack);
    const newer = packed(
      {},
      {
        label: null,
        needs: { ...needs, minEngineVersion: [1, 21, 50], missingPack: true },
      },
    );
    // Until the version is in, the game's line cannot be told.
    expect(state.rowLines(newer).warning).toBe(PACK_WARNINGS.missingPack);
    state.rowShown(newer);
    state.rowShown(newer);
    await settle();
    expect(events).toEqual(['row m1', 'row m1', 'GAME_VERSION', 'row m1']);
    expect(state.rowLines(newer).warning).toBe(PACK_WARNINGS.newerGame('1.21.50', '1.20.81'));
  });
});
