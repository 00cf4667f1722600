import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { whenIdle } from '../common/wait';
import type { Navigator, Route } from './Navigator';
import './navigation.css';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<{ route: Route; visible: boolean } | null>(null);

/** The navigation stack the component belongs to: the place it pushes new screens from. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a NavigatorView');
  return navigator;
}

/** The route the component is drawn in, and whether a page above it hides it. */
export function useRoute(): { route: Route; visible: boolean } {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a NavigatorView');
  return route;
}

function topPageIndex(routes: readonly Route[]): number {
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i]!.kind === 'page') return i;
  return 0;
}

/** Draws every route of the stack: pages full-screen, each covering the ones below it, dialogs above. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  const topPage = topPageIndex(routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => (
        <RouteFrame key={route.key} route={route} visible={index >= topPage} />
      ))}
    </NavigatorContext.Provider>
  );
}

/**
 * One route and what it may know of its place. The context value keeps its identity until the route's
 * visibility changes, so a push or a pop draws again only the routes whose visibility it changed, not
 * every carousel and ad of every covered screen.
 *
 * A covered page stays drawn under the page above it, which hides it, so uncovering it needs no new
 * painting. It leaves the accessibility tree at once; it becomes inert (no focus, no taps) only once the
 * browser is idle after the frame that shows its cover, because inertness restyles the whole page and
 * would hold that frame back. Uncovering makes it usable at once.
 */
function RouteFrame({ route, visible }: { route: Route; visible: boolean }): ReactNode {
  const place = useMemo(() => ({ route, visible }), [route, visible]);
  const [inertSettled, setInertSettled] = useState(!visible);
  useEffect(() => {
    if (visible) return;
    // Once the browser is idle: the frame with the cover has been painted by then, and the restyle
    // holds back neither it nor the work that follows it.
    const cancel = whenIdle(() => setInertSettled(true), 500);
    return () => {
      cancel();
      setInertSettled(false);
    };
  }, [visible]);
  return (
    <RouteContext.Provider value={place}>
      {route.kind === 'dialog' ? (
        route.element
      ) : (
        <div
          className={route.key === 1 ? 'route route-first' : 'route'}
          aria-hidden={visible ? undefined : true}
          inert={!visible && inertSettled}
        >
          {route.element}
        </div>
      )}
    </RouteContext.Provider>
  );
}
