import { AdsConfig } from '../api/AdsConfig';
import { diag, errorText } from '../common/diag';
import type { MinecraftItem } from '../models/MinecraftItem';
import type { Navigator } from '../navigation/Navigator';
import type { ItemOpenGate } from '../utils/ItemOpenGate';
import { SharedPreferencesUtil } from '../utils/SharedPreferencesUtil';
import { wait } from '../common/wait';
import { InforScreen } from './infor/deferred';

/** Pushes an item's detail screen as an ordinary page above the screen it was tapped on. */
export function openItem(navigator: Navigator, item: MinecraftItem): void {
  navigator.push(<InforScreen data={item} />);
}

let gate: Promise<ItemOpenGate<Navigator>> | null = null;

/**
 * The gate's code, and with it the host channel's and Capacitor's core, which nothing on the first
 * screen needs before a tap: it comes with the screens' code once the first screen is complete
 * (preloadScreens), and a tap before that waits the moment it takes.
 */
export function loadItemOpenGate(): Promise<ItemOpenGate<Navigator>> {
  gate ??= Promise.all([import('../utils/ItemOpenGate'), import('../platform/host')]).then(
    ([{ ItemOpenGate, drawPercent }, { host }]) =>
      new ItemOpenGate<Navigator>({
        prefs: SharedPreferencesUtil,
        config: () => AdsConfig.get(),
        host,
        draw: drawPercent,
        wait,
        openItem,
      }),
    (error: unknown) => {
      // The next tap asks again.
      gate = null;
      throw error;
    },
  );
  return gate;
}

/** The gate every item tap of the home page and the list screen passes. */
export const itemOpenGate = {
  open(navigator: Navigator, item: MinecraftItem, options?: { printDraw?: boolean }): void {
    loadItemOpenGate().then(
      (loaded) => loaded.open(navigator, item, options),
      (error: unknown) => diag(`Item not opened: ${errorText(error)}`),
    );
  },
};
