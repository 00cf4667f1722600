import { diag, errorText } from '../../common/diag';
import { needsLines } from '../../packs/needs';
import type { NoticeText } from '../../platform/notice';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { ScreenState } from '../../ui/ScreenState';
import type { InstallRun } from '../../install/InstallRun';
import { ownCopy, type DownloadEntry, type Shelf } from '../../library/library';
import type { LiveRun } from '../../utils/download/runNotes';

/** What the Library screen needs of an item's install run. */
export type ItemActions = Pick<InstallRun, 'openDownloaded' | 'download' | 'dispose'>;

export interface LibraryScreenDeps {
  /** Pushes the item's detail screen, without the gate, as the search screen does. */
  openItem: (item: MinecraftItem) => void;
  /** The install run of `item`, its dialogs over the Library screen. */
  itemActions: (item: MinecraftItem) => ItemActions;
  /** Whether the recorded file is still there as it was saved. */
  isStillThere: (entry: DownloadEntry) => Promise<boolean>;
  /** Asks the player before a file goes; `remove` runs only on their yes. */
  confirmDelete: (entry: DownloadEntry, remove: () => void) => void;
  /** Removes the file and its record; false when the file could not be removed. */
  deleteDownload: (entry: DownloadEntry) => Promise<boolean>;
  notify: (text: NoticeText) => void;
  /** The installed game's version, for what a pack needs; none when the game is not there. */
  gameVersion: () => Promise<string | null>;
  /** A row of `entry` shows: whether its file changed at its address is asked, when that is due. */
  rowShown: (entry: DownloadEntry) => void;
  /** Stops a download under way for the player: it leaves nothing behind. */
  cancelRun: (run: LiveRun) => void;
}

/** What a Downloads row says of its file beyond its name and size. */
export interface RowLines {
  /** The pack's own name and version. */
  label: string | null;
  /**
   * Once a newer file is there: what the row says after the pack's name ("My Pack 1.2.0: update
   * available"), or alone for a file of no named pack.
   */
  update: string | null;
  /** The first line of what the pack needs that the game may not have, beside a warning mark. */
  warning: string | null;
}

/**
 * The Library screen: which list is shown, and what its rows do. The lists themselves are the library's;
 * the screen draws them afresh on every change of it.
 */
export class _LibraryScreenState extends ScreenState {
  private _shelf: Shelf = 'saved';
  /** An "Open" under way: a second tap meanwhile does nothing. */
  private _opening = false;
  private readonly _actions = new Set<ItemActions>();
  /** The game's version, once asked; asked only when a row shows a pack that names one. */
  private _gameVersion: string | null = null;
  private _askedVersion = false;

  constructor(private readonly deps: LibraryScreenDeps) {
    super();
  }

  get shelf(): Shelf {
    return this._shelf;
  }

  chooseShelf(shelf: Shelf): void {
    if (shelf === this._shelf) return;
    this._shelf = shelf;
    this.rebuild();
  }

  /** A row's picture or name: the detail screen of the stored item, which needs no network. */
  openEntry(item: MinecraftItem): void {
    this.deps.openItem(ownCopy(item));
  }

  /**
   * A download's "Open": the dialog its install ended with, over the file still there, whose OK hands it
   * on as it did then (a skin is in the gallery already); otherwise the item is installed again, as its
   * "Install" would.
   */
  async openDownload(entry: DownloadEntry): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    const actions = this.deps.itemActions(ownCopy(entry.item));
    this._actions.add(actions);
    try {
      if (await this.deps.isStillThere(entry)) {
        await actions.openDownloaded(entry);
      } else {
        diag(`${entry.path} is gone; downloading it again`);
        await actions.download();
      }
    } finally {
      // Kept until the screen goes: the result dialog's OK may still show a dialog of its own.
      this._opening = false;
    }
  }

  /**
   * A Downloads row shows: its file's check is asked for, and the game's version once, when its pack
   * names the version it needs.
   */
  rowShown(entry: DownloadEntry): void {
    this.deps.rowShown(entry);
    if (this._askedVersion || !entry.pack?.needs.minEngineVersion) return;
    this._askedVersion = true;
    void this.deps.gameVersion().then(
      (version) => {
        this._gameVersion = version;
        if (version !== null) this.rebuild();
      },
      (error: unknown) => diag(`No game version for the Library: ${errorText(error)}`),
    );
  }

  /** What the row of `entry` says of its file beyond its name and size. */
  rowLines(entry: DownloadEntry): RowLines {
    const label = entry.pack?.label ?? null;
    const changed = entry.update === true && !entry.failed;
    const update = !changed ? null : label === null ? 'Update available' : ': update available';
    const needs = entry.pack ? needsLines(entry.pack.needs, this._gameVersion) : [];
    return { label, update, warning: needs[0] ?? null };
  }

  /** A run's Cancel in the Downloads: as the progress dialog's, it leaves nothing behind. */
  cancelRun(run: LiveRun): void {
    diag(`Download of ${run.item.id} cancelled in the Library`);
    this.deps.cancelRun(run);
  }

  askDelete(entry: DownloadEntry): void {
    this.deps.confirmDelete(entry, () => void this._delete(entry));
  }

  private async _delete(entry: DownloadEntry): Promise<void> {
    if (!(await this.deps.deleteDownload(entry))) this.deps.notify('Could not delete the file');
  }

  /** A run that outlives the screen shows no dialog over the screen below it. */
  override dispose(): void {
    for (const actions of this._actions) actions.dispose();
    super.dispose();
  }
}
