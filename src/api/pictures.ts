import { Listeners } from '../common/listeners';
import type { MinecraftItem } from '../models/MinecraftItem';
import { settings } from '../settings';
import { isWebAddress } from '../common/webAddress';
import { FALLBACK_PICTURE_PATH, skinPreviewAddress } from './addresses';

/** The fixed picture shown when an item has nothing better. */
export function fallbackPicture(): string {
  return `${settings.fallbackPictureHost}${FALLBACK_PICTURE_PATH}`;
}

/**
 * The image service's skins rendering of the item's file (mode 0 front, mode 1 back), for items of every
 * type; an item without a file address has nothing to render and gets the fallback picture.
 */
export function skinPreview(item: MinecraftItem, mode: 0 | 1): string {
  return item.fileUrl === null
    ? fallbackPicture()
    : skinPreviewAddress(settings.repositoryEndpoint, item.fileUrl, mode);
}

/** An item whose type names skins, in any letter case ("Skins HD"): its pictures are skins, shown whole. */
export function isSkinItem(item: MinecraftItem): boolean {
  return (item.type?.name ?? '').toLowerCase().includes('skin');
}

/** The item's first own picture, when it has one that can be shown (a web address). */
export function firstPicture(item: MinecraftItem): string | null {
  const first = item.imgs[0];
  return typeof first === 'string' && isWebAddress(first) ? first : null;
}

/**
 * The rounds of asking for pictures: a picture that could not be had is asked for again when a new round
 * starts (the network came back after an offline start). Pictures that came are left as they are.
 */
class PictureRounds {
  private readonly listeners = new Listeners();

  /** Called by a picture that gave up, when the next round starts. */
  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Asks again for every picture that failed. */
  retryFailed(): void {
    this.listeners.notify();
  }
}

export const pictureRounds = new PictureRounds();
