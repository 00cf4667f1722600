import type { MinecraftItem } from '../../models/MinecraftItem';
import { deferredScreen } from '../../ui/deferredScreen';

/** The screen as every other screen pushes it: its code arrives on first use, or when preloaded. */
export const InforScreen = deferredScreen(() => import('./InforScreen').then((m) => m.InforScreen));

/**
 * Once the screen's code is in, draws it once unseen for a copy of `item` (rehearse.tsx), so the first
 * open costs what a later one does.
 */
export function rehearseInforScreen(item: MinecraftItem): Promise<void> {
  return import('./rehearse').then(({ rehearseInforScreen }) => rehearseInforScreen(item));
}
