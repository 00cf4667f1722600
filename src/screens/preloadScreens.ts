import { whenIdle } from '../common/wait';
import type { MinecraftItem } from '../models/MinecraftItem';
import { firstPicture } from '../ui/firstPicture';
import { InforScreen, rehearseInforScreen } from './infor/deferred';
import { LibraryScreen } from './library/deferred';
import { loadItemOpenGate } from './openItem';
import { ListScreen } from './list/deferred';
import { SearchScreen } from './search/deferred';

/**
 * How often the detail screen is rehearsed: the first time runs its code, the later ones make that
 * code hot enough for the engine to have compiled it further, as a player's earlier opens would.
 */
const REHEARSALS = 3;

/**
 * Fetches the code of the screens pushed above the main screen, and of the gate an item tap passes,
 * once the browser is idle after the main screen's first picture shows, so a tap never waits for it and
 * the start-up path never carries it; in a browser the stand-in host's code comes with it, so an install
 * made after the network went still says why it failed. The library is read then too, not before: the
 * cells' "Downloaded" marks show once it is in. With `rehearsed`, the detail screen is drawn unseen for
 * a copy of it, so the first open costs what a later one does.
 */
export function preloadScreens(rehearsed: MinecraftItem | null = null): void {
  firstPicture.whenShown(() => whenIdle(() => load(rehearsed)));
}

function load(rehearsed: MinecraftItem | null): void {
  for (const screen of [InforScreen, ListScreen, SearchScreen, LibraryScreen]) {
    screen.preload().catch(() => undefined);
  }
  loadItemOpenGate().catch(() => undefined);
  // Asked for here, not named at the top: the host channel brings Capacitor's core with it.
  import('../platform/host').then(({ preloadHost }) => preloadHost()).catch(() => undefined);
  import('../library/library').then(
    ({ library }) => library.open(),
    () => undefined,
  );
  // The detail screen is drawn unseen for a copy of the first item, in idle moments of its own.
  if (rehearsed) {
    const rehearse = (times: number) =>
      whenIdle(() => {
        rehearseInforScreen(rehearsed).then(
          () => times > 1 && rehearse(times - 1),
          () => undefined,
        );
      });
    InforScreen.preload().then(
      () => rehearse(REHEARSALS),
      () => undefined,
    );
  }
}
