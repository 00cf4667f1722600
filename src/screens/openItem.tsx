import { AdsConfig } from '../api/AdsConfig';
import { host } from '../platform/host';
import type { MinecraftItem } from '../models/MinecraftItem';
import type { Navigator } from '../navigation/Navigator';
import { drawPercent, ItemOpenGate } from '../utils/ItemOpenGate';
import { SharedPreferencesUtil } from '../utils/SharedPreferencesUtil';
import { wait } from '../common/wait';
import { InforScreen } from './infor/deferred';

/** Pushes an item's detail screen as an ordinary page above the screen it was tapped on. */
export function openItem(navigator: Navigator, item: MinecraftItem): void {
  navigator.push(<InforScreen data={item} />);
}

/** The gate every item tap of the home page and the list screen passes. */
export const itemOpenGate = new ItemOpenGate<Navigator>({
  prefs: SharedPreferencesUtil,
  config: () => AdsConfig.get(),
  host,
  draw: drawPercent,
  wait,
  openItem,
});
