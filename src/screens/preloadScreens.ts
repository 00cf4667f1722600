import { whenIdle } from '../common/wait';
import { InforScreen } from './infor/deferred';
import { LibraryScreen } from './library/deferred';
import { ListScreen } from './list/deferred';
import { SearchScreen } from './search/deferred';

/**
 * Fetches the code of the screens pushed above the main screen once the browser is idle after the main
 * screen shows, so a tap never waits for it and the start-up path never carries it. The library is read
 * then too, not before: the cells' "Downloaded" marks show once it is in.
 */
export function preloadScreens(): void {
  whenIdle(() => {
    for (const screen of [InforScreen, ListScreen, SearchScreen, LibraryScreen]) {
      screen.preload().catch(() => undefined);
    }
    import('../library/library').then(
      ({ library }) => library.open(),
      () => undefined,
    );
  });
}
