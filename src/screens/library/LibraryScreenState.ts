import { diag } from '../../common/diag';
import type { NoticeText } from '../../platform/notice';
import { MinecraftItem } from '../../models/MinecraftItem';
import { ScreenState } from '../../ui/ScreenState';
import type { InstallRun } from '../../install/InstallRun';
import type { DownloadEntry, Shelf } from '../../library/library';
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
  /** Stops a download under way for the player: it leaves nothing behind. */
  cancelRun: (run: LiveRun) => void;
}

/**
 * An item of its own for what the Library opens: a detail screen may add pictures to it, and the
 * library's record stays as it reads back after a restart.
 */
const copyOf = (item: MinecraftItem): MinecraftItem => MinecraftItem.fromJson(item.toJson());

/**
 * The Library screen: which list is shown, and what its rows do. The lists themselves are the library's;
 * the screen draws them afresh on every change of it.
 */
export class _LibraryScreenState extends ScreenState {
  private _shelf: Shelf = 'saved';
  /** An "Open" under way: a second tap meanwhile does nothing. */
  private _opening = false;
  private readonly _actions = new Set<ItemActions>();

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
    this.deps.openItem(copyOf(item));
  }

  /**
   * A download's "Open": the dialog its install ended with, over the file still there, whose OK hands it
   * on as it did then (a skin is in the gallery already); otherwise the item is installed again, as its
   * "Install" would.
   */
  async openDownload(entry: DownloadEntry): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    const actions = this.deps.itemActions(copyOf(entry.item));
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
