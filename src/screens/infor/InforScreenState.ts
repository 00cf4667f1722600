import { facebookNative, nativeAdOn, type ConfigMap } from '../../api/AdsConfig';
import type { HostChannel } from '../../host/HostChannel';
import { gifs } from '../../lib/assets';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { NativeAdSettings } from '../../platform/nativeAd/types';
import type { ProgressDialog } from '../../progress_dialog/ProgressDialog';
import { ScreenState } from '../../ui/ScreenState';
import { plainDescription } from './description';
import { AdsUtil, askForRatingIfDue, type RatingDeps } from '../../utils/AdsUtil';
import { diag, errorText } from '../../common/diag';
import type { DownloadOptions, DownloadResult } from '../../utils/download';
import { fileNameFromUrl, NO_FILE } from '../../utils/download';
import {
  handOff,
  handOffTarget,
  isSkinType,
  lastExtension,
  type HandOffProblem,
} from '../../utils/handOff';
import { packFacts, type DownloadEntry, type PackFacts } from '../../utils/library';
import { needsLines } from '../../utils/packWarnings';
import type { NoticeText } from '../../platform/notice';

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

export type ProgressDialogHandle = Pick<
  ProgressDialog,
  'changeIcon' | 'setMessage' | 'show' | 'hide' | 'setProgress' | 'setCancel' | 'setFileName'
>;

export interface InforDeps extends RatingDeps {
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
  copyText: (text: string) => Promise<void>;
  /** A short passing notice over the screen. */
  notify: (text: NoticeText) => void;
  openOutside: (url: string) => void;
  wait: (ms: number) => Promise<void>;
  installGuideUrl: string;
  /** A new progress dialog over this screen. */
  progressDialog: () => ProgressDialogHandle;
  /** Opens a result dialog over this screen and returns at once. */
  openResultDialog: (dialog: ResultDialogSpec) => void;
  /** Keeps a finished install in the library's Downloads, with what its packs said; not waited for. */
  recordDownload: (item: MinecraftItem, savedPath: string, pack: PackFacts | null) => void;
  /** Whether a recorded file is still at its path as it was saved; asks nothing of the network. */
  isStillThere: (entry: DownloadEntry) => Promise<boolean>;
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
 * The detail screen's behaviour: the description filter, the seed's Copy, the download-and-install run
 * behind "Install", the "Open" of a file already on the phone, and the native ad's settings. It draws
 * from the item and the configuration afresh every time; all it keeps is whether the file is there.
 */
export class _InforScreenState extends ScreenState {
  /** A run is under way: a second "Install" meanwhile does nothing. */
  private _running = false;
  /**
   * This item's file on the phone: the library's record of it, while the file is still at its path as
   * it was saved; null otherwise. The bar then offers "Open" beside "Install".
   */
  fileOnPhone: DownloadEntry | null = null;
  private _looks = 0;

  constructor(
    readonly data: MinecraftItem,
    private readonly deps: InforDeps,
  ) {
    super();
  }

  /** The type's name as the repository sent it; an item without a type has an empty one. */
  get typeName(): string {
    return this.data.type?.name ?? '';
  }

  /** Seeds are copied, never downloaded. */
  get isSeed(): boolean {
    return this.typeName.toLowerCase().includes('seed');
  }

  /** A skin's picture, which the player may see on a player model; null for every other item. */
  get skinPicture(): string | null {
    return isSkinType(this.typeName) ? this.data.fileUrl : null;
  }

  /** The description as plain text with its line breaks: never markup. */
  strCutter(text: string): string {
    return plainDescription(text);
  }

  copy(): void {
    this.deps.copyText(this.data.seedNo).then(
      () => {
        diag('copied');
        this.deps.notify('Seed copied');
      },
      (error: unknown) => {
        diag(`Copy failed: ${errorText(error)}`);
        this.deps.notify('Could not copy the seed');
      },
    );
  }

  /** The ad view's settings, or null when the configuration asks for no ad or names no ad unit. */
  _nativeAd(): NativeAdSettings | null {
    const config = this.deps.config();
    const placementId = facebookNative(config);
    if (!nativeAdOn(config) || placementId === null) return null;
    return {
      placementId,
      layout: 'vertical',
      height: 300,
      keepExpanded: true,
      // Blue, dark enough for the ad's white texts to read (4.5:1).
      backgroundColor: '#1565c0',
      titleColor: '#ffffff',
      descriptionColor: '#ffffff',
      buttonColor: '#673ab7',
      buttonTitleColor: '#ffffff',
      buttonBorderColor: '#ffffff',
      listener: (kind, details) => diag(`Native Ad: ${kind} --> ${details}`),
    };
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
    progress.setFileName(this.data.fileUrl === null ? null : fileNameFromUrl(this.data.fileUrl));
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
    const pack = result.savedPath === null ? null : packFacts(result);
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
              pack,
              () => gameVersion ?? this.deps.host.gameVersion(),
            );
      progress.hide();
      this._report(result, shownPath, refused, pack, lines);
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
    const { data, deps } = this;
    let gameVersion: Promise<string | null> | null = null;
    const fetched = (result: DownloadResult) => ({ result, gameVersion });
    // Without an address there is nothing to ask a folder for, nor anything to fetch.
    if (data.fileUrl === null) return fetched(NO_FILE);
    try {
      const isSkin = isSkinType(this.typeName);
      const folder = isSkin ? await deps.host.pictureFolder() : await deps.host.downloadFolder();
      const fileName = fileNameFromUrl(data.fileUrl);
      if (fileName === null) {
        diag(`No safe file name in "${data.fileUrl}"`);
        return fetched(NO_FILE);
      }
      if (cancelled()) return fetched({ ...NO_FILE, cancelled: true });
      if (folder !== null && handOffTarget(fileName, this.typeName) === 'game') {
        gameVersion = deps.host.gameVersion();
      }
      return fetched(
        await deps.downloadFile(
          data.fileUrl,
          fileName,
          folder,
          (received, total) => {
            diag(`% = ${fraction(received, total)}`);
            progress.setProgress(received, total);
          },
          { isSkin, item: data, onSaveName: (name) => progress.setFileName(name) },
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

  /** `shownPath` is only what the dialog says; the saved file is the one opened. */
  private _report(
    { savedPath, problem }: DownloadResult,
    shownPath: string | null,
    refused: HandOffProblem | null,
    pack: PackFacts | null,
    lines: readonly string[],
  ): void {
    if (savedPath === null) {
      this._showError(problem);
      return;
    }
    // Kept whether or not the screen is still there to show its dialog, or the gallery took it: the
    // file is there.
    this.deps.recordDownload(this.data, savedPath, pack);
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
      this._showDialog(false, 'ERROR!', FEEDBACK_QUESTION, feedback);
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
    this._showDialog(
      false,
      "Can't find app to open this file",
      'Please install MCPE app.',
      nothing,
    );
  }

  /** Looks whether `entry`, the library's record of this item (or null), is still on the phone. */
  async lookForFile(entry: DownloadEntry | null): Promise<void> {
    const look = ++this._looks;
    const there = entry !== null && (await this.deps.isStillThere(entry));
    // A later look (the library changed meanwhile) has the last word.
    if (look !== this._looks) return;
    const found = there ? entry : null;
    if (found === this.fileOnPhone) return;
    this.fileOnPhone = found;
    this.rebuild();
  }

  /**
   * The bar's "Open": the file on the phone, as its install ended, with no request; one that has gone
   * since it was looked at is downloaded again, as "Install" would.
   */
  async openFile(): Promise<void> {
    const entry = this.fileOnPhone;
    if (entry === null || this._running) return;
    if (await this.deps.isStillThere(entry)) {
      await this.openDownloaded(entry);
      return;
    }
    diag(`${entry.path} is gone; downloading it again`);
    this.fileOnPhone = null;
    this.rebuild();
    await this.download();
  }

  /** Opens a result dialog over this screen, unless the screen has already left the stack. */
  _showDialog(success: boolean, title: string, description: string, onOk: () => void): void {
    this._open({ success, title, description, onOk });
  }

  private _open(dialog: ResultDialogSpec): void {
    if (this.disposed) {
      diag(`"${dialog.title}" not shown: the screen has gone`);
      return;
    }
    this.deps.openResultDialog(dialog);
  }
}
