import { facebookNative, nativeAdOn } from '../../api/AdsConfig';
import { diag, errorText } from '../../common/diag';
import { isSkinType } from '../../install/handOff';
import { InstallRun, type InstallDeps } from '../../install/InstallRun';
import type { DownloadEntry } from '../../library/library';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { NativeAdSettings } from '../../platform/nativeAd/definitions';
import type { NoticeText } from '../../platform/notice';
import { ScreenState } from '../../ui/ScreenState';
import { plainDescription } from './description';

export interface InforDeps extends InstallDeps {
  copyText: (text: string) => Promise<void>;
  /** A short passing notice over the screen. */
  notify: (text: NoticeText) => void;
  /** Whether a recorded file is still at its path as it was saved; asks nothing of the network. */
  isStillThere: (entry: DownloadEntry) => Promise<boolean>;
}

/** The ad box's colours: a blue box, dark enough for its white texts to read (4.5:1), a deep purple button. */
export const AD_COLOURS = { blue: '#1565c0', white: '#ffffff', deepPurple: '#673ab7' } as const;

/**
 * The detail screen's behaviour: the description filter, the seed's Copy, "Install" (the install run's),
 * the "Open" of a file already on the phone, and the native ad's settings. It draws from the item and
 * the configuration afresh every time; all it keeps is whether the file is there.
 */
export class _InforScreenState extends ScreenState {
  /**
   * This item's file on the phone: the library's record of it, while the file is still at its path as
   * it was saved; null otherwise. The bar then offers "Open" beside "Install".
   */
  fileOnPhone: DownloadEntry | null = null;
  private _looks = 0;
  private readonly _install: InstallRun;

  constructor(
    readonly data: MinecraftItem,
    private readonly deps: InforDeps,
  ) {
    super();
    this._install = new InstallRun(data, deps);
  }

  /** The type's name as the repository sent it; an item without a type has an empty one. */
  get typeName(): string {
    return this._install.typeName;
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
      backgroundColor: AD_COLOURS.blue,
      titleColor: AD_COLOURS.white,
      descriptionColor: AD_COLOURS.white,
      buttonColor: AD_COLOURS.deepPurple,
      buttonTitleColor: AD_COLOURS.white,
      buttonBorderColor: AD_COLOURS.white,
      listener: (kind, details) => diag(`Native Ad: ${kind} --> ${details}`),
    };
  }

  /** "Install": the install run, from the progress dialog to the result dialog. Never rejects. */
  download(): Promise<void> {
    return this._install.download();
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
    if (entry === null || this._install.running) return;
    if (await this.deps.isStillThere(entry)) {
      await this._install.openDownloaded(entry);
      return;
    }
    diag(`${entry.path} is gone; downloading it again`);
    this.fileOnPhone = null;
    this.rebuild();
    await this.download();
  }

  /**
   * Opens a result dialog over this screen, unless the screen has already left the stack: the run's
   * own dialogs open the same way.
   */
  _showDialog(success: boolean, title: string, description: string, onOk: () => void): void {
    this._install.showDialog(success, title, description, onOk);
  }

  /** A run that outlives the screen shows no dialog over the screen below it. */
  override dispose(): void {
    this._install.dispose();
    super.dispose();
  }
}
