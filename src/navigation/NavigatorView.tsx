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

/** How long a new page takes to rise into place (`route-in` in navigation.css). */
const ROUTE_RISE_MS = 300;

/**
 * One route and what it may know of its place. The context value keeps its identity until the route's
 * visibility changes, so a push or a pop draws again only the routes whose visibility it changed, not
 * every carousel and ad of every covered screen.
 *
 * A covered page stays drawn under the page above it, which hides it, so covering it needs no new
 * painting and it shows through while the new page rises. It leaves the accessibility tree at once. Once
 * the rise is over and the browser is idle it settles: it is no longer rendered (`content-visibility`),
 * which takes its contents out of focus, taps and painting, so the frames of the screens above do not
 * carry it. Unlike `inert`, that does not pass down to every element of the page, so neither settling nor
 * uncovering restyles it; uncovering paints it again from the layout it kept, and it is usable at once.
 */
function RouteFrame({ route, visible }: { route: Route; visible: boolean }): ReactNode {
  const place = useMemo(() => ({ route, visible }), [route, visible]);
  const [settled, setSettled] = useState(!visible);
  useEffect(() => {
    if (visible) return;
    // Once idle after the rise: the page shows through the rising one until then.
    let cancelIdle = () => {};
    const rise = setTimeout(() => {
      cancelIdle = whenIdle(() => setSettled(true), 500);
    }, ROUTE_RISE_MS);
    return () => {
      clearTimeout(rise);
      cancelIdle();
      setSettled(false);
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
          data-settled={!visible && settled ? '' : undefined}
        >
          {route.element}
        </div>
      )}
    </RouteContext.Provider>
  );
}
