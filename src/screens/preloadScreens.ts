import { whenIdle } from '../ui/animation/timing';
import { InforScreen } from './infor/deferred';
import { ListScreen } from './list/deferred';
import { SearchScreen } from './search/deferred';

/**
 * Fetches the code of the screens pushed above the main screen once the browser is idle after the main
 * screen shows, so a tap never waits for it and the start-up path never carries it.
 */
export function preloadScreens(): void {
  whenIdle(() => {
    for (const screen of [InforScreen, ListScreen, SearchScreen]) {
      screen.preload().catch(() => undefined);
    }
  });
}
