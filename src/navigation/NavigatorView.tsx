import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

/** Draws every route of the stack: pages full-screen, covered ones hidden but kept, dialogs above. */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const routes = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.routes,
  );
  const topPage = topPageIndex(routes);
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const visible = index >= topPage;
        if (route.kind === 'dialog') {
          return (
            <RouteContext.Provider key={route.key} value={{ route, visible }}>
              {route.element}
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={route.key} value={{ route, visible }}>
            <div
              className={route.key === 1 ? 'route route-first' : 'route'}
              hidden={!visible}
              inert={!visible}
            >
              {route.element}
            </div>
          </RouteContext.Provider>
        );
      })}
    </NavigatorContext.Provider>
  );
}
