/**
 * The install run: from the tap on "Install" to its result dialog, and the "Open" of a file an earlier
 * run saved. The detail screen and the Library both run it, so a file is installed and opened one way.
 */

import type { ConfigMap } from '../api/AdsConfig';
import { diag, errorText } from '../common/diag';
import { gifs } from '../lib/assets';
import type { DownloadEntry } from '../library/library';
import type { MinecraftItem } from '../models/MinecraftItem';
import type { PackFacts } from '../packs/facts';
import { lastExtension } from '../packs/fileKind';
import { needsLines } from '../packs/needs';
import type { HostChannel } from '../platform/host/definitions';
import { AdsUtil, askForRatingIfDue, type RatingDeps } from '../utils/AdsUtil';
import {
  fileNameFromUrl,
  NO_FILE,
  type DownloadOptions,
  type DownloadResult,
} from '../utils/download';
import { handOff, handOffTarget, isSkinType, type HandOffProblem } from './handOff';

/** What a result dialog shows, and what its OK does before it closes. */
export interface ResultDialogSpec {
  success: boolean;
  title: string;
  description: string;
  /** Lines that stand apart after the description, each with a warning mark: what a pack needs. */
  warnings?: readonly string[];
  /** The dialog's question, last: after the description, or the reason a download failed. */
  question?: string;
  /**
   * A file already on the phone, opened again: nothing was downloaded, so the dialog shows neither the
   * download's success mark nor its failure mark.
   */
  reopened?: boolean;
  onOk: () => void;
}

/** The progress dialog as the run drives it. */
export interface ProgressDialogHandle {
  changeIcon(icon: string): void;
  setMessage(message: string): void;
  show(): void;
  hide(): void;
  setProgress(received: number, total: number): void;
  /** What the dialog's Cancel does; none while null. */
  setCancel(action: (() => void) | null): void;
  /** The name of the file it waits for, under its message; none while null. */
  setFileName(name: string | null): void;
}

export interface InstallDeps extends RatingDeps {
  host: Pick<
    HostChannel,
    | 'pictureFolder'
    | 'downloadFolder'
    | 'addToGallery'
    | 'openMcpe'
    | 'openMailApp'
    | 'rate'
    | 'showInter'
    | 'gameVersion'
  >;
  downloadFile: (
    address: string,
    fileName: string,
    folder: string | null,
    onProgress: (received: number, total: number) => void,
    options: DownloadOptions,
  ) => Promise<DownloadResult>;
  /** Stops the download under way. */
  cancelDownload: () => void;
  /** Makes a saved file findable outside the app; resolves with the path to show the player. */
  publish: (savedPath: string) => Promise<string>;
  config: () => ConfigMap;
  openOutside: (url: string) => void;
  wait: (ms: number) => Promise<void>;
  installGuideUrl: string;
  /** A new progress dialog over the screen the run was started from. */
  progressDialog: () => ProgressDialogHandle;
  /** Opens a result dialog over that screen and returns at once (the detail screen's `_showDialog`). */
  openResultDialog: (dialog: ResultDialogSpec) => void;
}

const nothing = (): void => undefined;

/** The title of the dialog of Open: a file already on the phone, handed on again with nothing downloaded. */
export const OPEN_TITLE = 'Open the file on this phone';

/** The question the "ERROR!" dialog asks, after the reason when one is known. */
const FEEDBACK_QUESTION = "Can't download this file, send feedback?";

/** The error dialog's line for a file that could not be handed on after its download. */
function problemLine(problem: HandOffProblem): string | null {
  if (problem.kind !== 'gallery') return null;
  return problem.permission
    ? 'The skin could not be added to the gallery: storage permission refused.'
    : 'The skin could not be added to the gallery.';
}

/** The "% = " line's fraction: 0 while the size is not known, so it is never negative or infinite. */
function fraction(received: number, total: number): number {
  return total > 0 ? received / total : 0;
}

/**
 * The runs of one item: its "Install", from the progress dialog to the result dialog, and the "Open" of
 * its file already on the phone. It draws from the item and the configuration afresh every time; all it
 * keeps is whether a run is under way, and whether whoever started it has gone.
 */
export class InstallRun {
  /** A run is under way: a second "Install" meanwhile does nothing. */
  private _running = false;
  private _gone = false;

  constructor(
    readonly item: MinecraftItem,
    private readonly deps: InstallDeps,
  ) {}

  /** The type's name as the repository sent it; an item without a type has an empty one. */
  get typeName(): string {
    return this.item.type?.name ?? '';
  }

  get running(): boolean {
    return this._running;
  }

  /**
   * One run of "Install": progress dialog, folder, file (published when the player opens it by hand),
   * then the rating request or interstitial that every download spends, failed ones included, then a
   * skin's way into the gallery, then the result dialog. A cancelled run ends with the progress dialog
   * and spends nothing. Never rejects; does nothing while a run is under way.
   */
  async download(): Promise<void> {
    if (this._running) return;
    this._running = true;
    try {
      await this._run();
    } finally {
      this._running = false;
    }
  }

  private async _run(): Promise<void> {
    const progress = this.deps.progressDialog();
    progress.changeIcon(gifs.load4);
    progress.setMessage('Downloading file...');
    // As the phone's notification names it; the download says so when it saves under another name.
    progress.setFileName(this.item.fileUrl === null ? null : fileNameFromUrl(this.item.fileUrl));
    let cancelled = false;
    progress.setCancel(() => {
      cancelled = true;
      progress.setCancel(null);
      diag('Download cancelled');
      this.deps.cancelDownload();
    });
    progress.show();
    const { result, gameVersion } = await this._fetch(progress, () => cancelled);
    progress.setCancel(null);
    if (cancelled || result.cancelled) {
      progress.hide();
      return;
    }
    const shownPath = result.savedPath === null ? null : await this._published(result.savedPath);
    const report = async (): Promise<void> => {
      // A skin goes into the gallery under the progress dialog: its dialog says whether it went.
      const { savedPath } = result;
      const refused =
        savedPath !== null && handOffTarget(savedPath, this.typeName) === 'gallery'
          ? await handOff(savedPath, this.typeName, this.deps)
          : null;
      const lines =
        savedPath === null
          ? []
          : await this._packLines(
              savedPath,
              result.pack,
              () => gameVersion ?? this.deps.host.gameVersion(),
            );
      progress.hide();
      this._report(result, shownPath, refused, lines);
    };
    if (askForRatingIfDue(this.deps)) {
      await report();
      return;
    }
    let reported = Promise.resolve();
    await new AdsUtil(this.deps).showAD({
      context: this,
      onClose: () => {
        diag(String(result.savedPath));
        reported = report();
      },
    });
    await reported;
  }

  /**
   * The download's outcome; every kind of failure ends in a result without a saved path. For a file the
   * game is to take, the game's version is asked while the download runs, so that the result dialog
   * need not wait for it.
   */
  private async _fetch(
    progress: ProgressDialogHandle,
    cancelled: () => boolean,
  ): Promise<{ result: DownloadResult; gameVersion: Promise<string | null> | null }> {
    const { item, deps } = this;
    let gameVersion: Promise<string | null> | null = null;
    const fetched = (result: DownloadResult) => ({ result, gameVersion });
    // Without an address there is nothing to ask a folder for, nor anything to fetch.
    if (item.fileUrl === null) return fetched(NO_FILE);
    try {
      const isSkin = isSkinType(this.typeName);
      const folder = isSkin ? await deps.host.pictureFolder() : await deps.host.downloadFolder();
      const fileName = fileNameFromUrl(item.fileUrl);
      if (fileName === null) {
        diag(`No safe file name in "${item.fileUrl}"`);
        return fetched(NO_FILE);
      }
      if (cancelled()) return fetched({ ...NO_FILE, cancelled: true });
      if (folder !== null && handOffTarget(fileName, this.typeName) === 'game') {
        gameVersion = deps.host.gameVersion();
      }
      return fetched(
        await deps.downloadFile(
          item.fileUrl,
          fileName,
          folder,
          (received, total) => {
            diag(`% = ${fraction(received, total)}`);
            progress.setProgress(received, total);
          },
          { isSkin, item, onSaveName: (name) => progress.setFileName(name) },
        ),
      );
    } catch (error) {
      diag(errorText(error));
      return fetched(NO_FILE);
    }
  }

  /**
   * The lines the game's dialog adds for what the file's packs need. The game's version is waited for
   * only when a pack names the version it needs.
   */
  private async _packLines(
    savedPath: string,
    pack: PackFacts | null,
    gameVersion: () => Promise<string | null>,
  ): Promise<string[]> {
    if (pack === null || handOffTarget(savedPath, this.typeName) !== 'game') return [];
    const version = pack.needs.minEngineVersion === null ? null : await gameVersion();
    return needsLines(pack.needs, version);
  }

  /**
   * Where the player is told a file was saved. A file they must open by hand is published first where
   * the phone's Files app shows it; the game's files and skins are handed on from where they are.
   * Publishing that fails leaves the download as good as done, told under its saved path.
   */
  private async _published(savedPath: string): Promise<string> {
    if (handOffTarget(savedPath, this.typeName) !== 'guide') return savedPath;
    try {
      return await this.deps.publish(savedPath);
    } catch (error) {
      diag(`Could not publish ${savedPath}: ${errorText(error)}`);
      return savedPath;
    }
  }

  /**
   * `shownPath` is only what the dialog says; the saved file is the one opened. The download has
   * recorded the file already, whether or not a dialog is still shown or the gallery took it.
   */
  private _report(
    { savedPath, problem }: DownloadResult,
    shownPath: string | null,
    refused: HandOffProblem | null,
    lines: readonly string[],
  ): void {
    if (savedPath === null) {
      this._showError(problem);
      return;
    }
    if (refused !== null) {
      this._showError(problemLine(refused));
      return;
    }
    this._showDone(savedPath, shownPath ?? savedPath, lines);
  }

  /**
   * The "ERROR!" dialog, whose OK asks for feedback: its question, after the line that says why when
   * one is known.
   */
  private _showError(why: string | null): void {
    const feedback = () => this.deps.host.openMailApp();
    if (why === null) {
      this.showDialog(false, 'ERROR!', FEEDBACK_QUESTION, feedback);
      return;
    }
    this._open({
      success: false,
      title: 'ERROR!',
      description: why,
      question: FEEDBACK_QUESTION,
      onOk: feedback,
    });
  }

  /**
   * The "Download done!" dialog of a saved file, by where it goes: a skin is in the gallery already, and
   * OK hands any other file on. The game's dialog sets apart before its question what the packs need.
   * `reopened`: the same lines and buttons for a file already on the phone, under Open's own title and
   * without the download's success mark.
   */
  private _showDone(
    savedPath: string,
    shownPath: string,
    lines: readonly string[],
    reopened = false,
  ): void {
    const done = { success: true, title: reopened ? OPEN_TITLE : 'Download done!', reopened };
    const handOn = () => void this.openSavedFile(savedPath);
    switch (handOffTarget(savedPath, this.typeName)) {
      case 'gallery':
        this._open({ ...done, description: `Skin was add to ${savedPath}`, onOk: nothing });
        return;
      case 'guide': {
        const kind = lastExtension(savedPath) ?? 'file';
        this._open({
          ...done,
          description: `File save to ${shownPath}\nThis is ${kind} file\nOpen web to know how to import this file?`,
          onOk: handOn,
        });
        return;
      }
      case 'game':
        this._open({
          ...done,
          description: `File save to ${savedPath}`,
          warnings: lines,
          question: 'Open MCPE and import this?',
          onOk: handOn,
        });
    }
  }

  /**
   * A file this item's install saved earlier, still on the phone (`entry`, the library's record of it):
   * the dialog its install ended with, asking nothing of the network, and of the host only the game's
   * version when its packs need one. A skin is in the gallery already and is not added again.
   */
  async openDownloaded(entry: DownloadEntry): Promise<void> {
    const lines = await this._packLines(entry.path, entry.pack ?? null, () =>
      this.deps.host.gameVersion(),
    );
    this._showDone(entry.path, entry.path, lines, true);
  }

  /**
   * Hands a saved file of this item on (gallery, game or guide), saying so when no app can open it for
   * the game or the gallery refused it. The result dialogs' OK uses it.
   */
  async openSavedFile(savedPath: string): Promise<void> {
    const problem = await handOff(savedPath, this.typeName, this.deps);
    if (problem === null) return;
    if (problem.kind === 'gallery') {
      this._showError(problemLine(problem));
      return;
    }
    this.showDialog(false, "Can't find app to open this file", 'Please install MCPE app.', nothing);
  }

  /** Whoever started the runs has gone: a run that outlives it shows no dialog over what lies below. */
  dispose(): void {
    this._gone = true;
  }

  /** A result dialog of a title and a description alone, over the screen the run was started from. */
  showDialog(success: boolean, title: string, description: string, onOk: () => void): void {
    this._open({ success, title, description, onOk });
  }

  /** Opens a result dialog over the screen the run was started from, unless that has gone. */
  private _open(dialog: ResultDialogSpec): void {
    if (this._gone) {
      diag(`"${dialog.title}" not shown: the screen has gone`);
      return;
    }
    this.deps.openResultDialog(dialog);
  }
}
