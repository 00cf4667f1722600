import { facebookNative, nativeAdOn, type ConfigMap } from '../../api/AdsConfig';
import type { HostChannel } from '../../host/HostChannel';
import { gifs } from '../../lib/assets';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { NativeAdSettings } from '../../platform/nativeAd/types';
import type { ProgressDialog } from '../../progress_dialog/ProgressDialog';
import { ScreenState } from '../../ui/ScreenState';
import { AdsUtil, askForRatingIfDue, type RatingDeps } from '../../utils/AdsUtil';
import { diag, errorText } from '../../common/diag';
import { fileNameFromUrl } from '../../utils/download';

/** What a result dialog shows, and what its OK does before it closes. */
export interface ResultDialogSpec {
  success: boolean;
  title: string;
  description: string;
  onOk: () => void;
}

export type ProgressDialogHandle = Pick<
  ProgressDialog,
  'changeIcon' | 'setMessage' | 'show' | 'hide'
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
  >;
  downloadFile: (
    address: string,
    fileName: string,
    folder: string | null,
    onProgress: (received: number, total: number) => void,
  ) => Promise<string | null>;
  config: () => ConfigMap;
  copyText: (text: string) => Promise<void>;
  openOutside: (url: string) => void;
  wait: (ms: number) => Promise<void>;
  installGuideUrl: string;
  /** A new progress dialog over this screen. */
  progressDialog: () => ProgressDialogHandle;
  /** Opens a result dialog over this screen and returns at once. */
  openResultDialog: (dialog: ResultDialogSpec) => void;
}

/** The markup a description may carry that is dropped before it is shown as plain text. */
const DROPPED_TAGS = ['<p>', '</p>', '<i>', '</i>', '<u>', '</u>', '<b>', '</b>'];

const nothing = (): void => undefined;

/**
 * The detail screen's behaviour: the description filter, the seed's Copy, the download-and-install run
 * behind "Install", and the native ad's settings. It draws from the item and the configuration afresh
 * every time and keeps no fields of its own.
 */
export class _InforScreenState extends ScreenState {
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

  strCutter(text: string): string {
    let cut = text;
    for (const tag of DROPPED_TAGS) cut = cut.replaceAll(tag, '');
    return cut;
  }

  copy(): void {
    this.deps.copyText(this.data.seedNo).then(
      () => diag('copied'),
      (error: unknown) => diag(`Copy failed: ${errorText(error)}`),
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
      backgroundColor: '#2196f3',
      titleColor: '#ffffff',
      descriptionColor: '#ffffff',
      buttonColor: '#673ab7',
      buttonTitleColor: '#ffffff',
      buttonBorderColor: '#ffffff',
      listener: (kind, details) => diag(`Native Ad: ${kind} --> ${details}`),
    };
  }

  /**
   * One run of "Install": progress dialog, folder, file, then the rating request or interstitial that
   * every download spends, failed ones included, then the result dialog. Never rejects.
   */
  async download(): Promise<void> {
    const progress = this.deps.progressDialog();
    progress.changeIcon(gifs.load4);
    progress.setMessage('Downloading file...');
    progress.show();
    const savedPath = await this._fetch();
    const report = (): void => {
      progress.hide();
      this._report(savedPath);
    };
    if (askForRatingIfDue(this.deps)) {
      report();
      return;
    }
    await new AdsUtil(this.deps).showAD({
      context: this,
      onClose: () => {
        diag(String(savedPath));
        report();
      },
    });
  }

  /** The saved file's path, or null for every kind of failure. */
  private async _fetch(): Promise<string | null> {
    const { data, deps } = this;
    // Without an address there is nothing to ask a folder for, nor anything to fetch.
    if (data.fileUrl === null) return null;
    try {
      const folder = this.typeName.includes('kin')
        ? await deps.host.pictureFolder()
        : await deps.host.downloadFolder();
      const fileName = fileNameFromUrl(data.fileUrl);
      if (fileName === null) {
        diag(`No safe file name in "${data.fileUrl}"`);
        return null;
      }
      return await deps.downloadFile(data.fileUrl, fileName, folder, (received, total) =>
        diag(`% = ${received / total}`),
      );
    } catch (error) {
      diag(errorText(error));
      return null;
    }
  }

  private _report(savedPath: string | null): void {
    const { host } = this.deps;
    if (savedPath === null) {
      this._showDialog(false, 'ERROR!', "Can't download this file, send feedback?", () =>
        host.openMailApp(),
      );
    } else if (this.typeName.includes('kin')) {
      host.addToGallery(savedPath);
      this._showDialog(true, 'Download done!', `Skin was add to ${savedPath}`, nothing);
    } else if (!savedPath.includes('.mcpack') && !savedPath.includes('.mcworld')) {
      const kind = savedPath.slice(savedPath.lastIndexOf('.') + 1);
      this._showDialog(
        true,
        'Download done!',
        `File save to ${savedPath}\nThis is ${kind} file\nOpen web to know how to import this file?`,
        () => this.deps.openOutside(this.deps.installGuideUrl),
      );
    } else {
      this._showDialog(
        true,
        'Download done!',
        `File save to ${savedPath}\nOpen MCPE and import this?`,
        () => this._openMcpe(savedPath),
      );
    }
  }

  private _openMcpe(savedPath: string): void {
    this.deps.host.openMcpe(savedPath).catch((error: unknown) => {
      diag(errorText(error));
      this._showDialog(
        false,
        "Can't find app to open this file",
        'Please install MCPE app.',
        nothing,
      );
    });
  }

  /** Opens a result dialog over this screen, unless the screen has already left the stack. */
  _showDialog(success: boolean, title: string, description: string, onOk: () => void): void {
    if (this.disposed) {
      diag(`"${title}" not shown: the screen has gone`);
      return;
    }
    this.deps.openResultDialog({ success, title, description, onOk });
  }
}
