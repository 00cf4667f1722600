import { whenIdle } from '../ui/timing';
import { lazyScreen } from '../ui/lazyScreen';

/*
 * The screens pushed above the main screen. Their code is not needed to show the main screen, so it
 * loads right after (see preloadScreens), while the player looks at the home page.
 */

export const ListScreen = lazyScreen(() => import('./list/ListScreen').then((m) => m.ListScreen));

export const SearchScreen = lazyScreen(() =>
  import('./search/SearchScreen').then((m) => m.SearchScreen),
);

export const InforScreen = lazyScreen(() =>
  import('./infor/InforScreen').then((m) => m.InforScreen),
);

/** Fetches the pushed screens' code once the browser is idle, so a tap never waits for it. */
export function preloadScreens(): void {
  const load = () => {
    for (const screen of [InforScreen, ListScreen, SearchScreen]) {
      screen.preload().catch(() => undefined);
    }
  };
  whenIdle(load);
}
