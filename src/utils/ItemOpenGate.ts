import { adPercent } from '../api/AdsConfig';
import type { MinecraftItem } from '../models/MinecraftItem';
import type { HostChannel } from '../platform/host/definitions';
import { AdsUtil, askForRatingIfDue, type RatingDeps } from './AdsUtil';
import { diag } from '../common/diag';

export interface GateDeps<Context> extends RatingDeps {
  host: Pick<HostChannel, 'rate' | 'showInter'>;
  /** A whole number from 0 to 99, drawn afresh for every open. */
  draw: () => number;
  wait: (ms: number) => Promise<void>;
  /** Pushes the item's detail screen from the tapped cell's place in the navigation. */
  openItem: (context: Context, item: MinecraftItem) => void;
}

export function drawPercent(): number {
  return Math.floor(Math.random() * 100);
}

/**
 * What a tap on an item does before its detail screen shows: the first opens ask for a store rating,
 * later ones request an interstitial on "adPercent" out of every hundred opens.
 */
export class ItemOpenGate<Context> {
  constructor(private readonly deps: GateDeps<Context>) {}

  /** Returns at once; after an interstitial request the item opens 200 ms later. */
  open(context: Context, item: MinecraftItem, { printDraw = false }: { printDraw?: boolean } = {}) {
    const { deps } = this;
    if (askForRatingIfDue(deps)) {
      deps.openItem(context, item);
      return;
    }
    const drawn = deps.draw();
    if (printDraw) diag(String(drawn));
    if (drawn < adPercent(deps.config())) {
      void new AdsUtil(deps).showAD({ context, onClose: () => deps.openItem(context, item) });
    } else {
      deps.openItem(context, item);
    }
  }
}
