import './renderer';
import { useEffect, useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { Navigator } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { isNative } from './platform/isNative';
import { SplashScreen } from './screens/splash/SplashScreen';
import type { _SplashScreenState } from './screens/splash/splashState';
import { diag, errorText } from './common/diag';
import { whenIdle } from './common/wait';
import { firstPicture } from './ui/firstPicture';
import { loadLateAssets } from './ui/lateAssets';

/** The root of the app: system bars, the Back button, and the navigation stack starting at the splash. */
export function MyApp({ splash }: { splash: _SplashScreenState }) {
  const [navigator] = useState(() => new Navigator(<SplashScreen state={splash} />));
  useEffect(() => {
    // Once the start is over, the downloads a closed app, a lost page or a reload cut off go on. The
    // splash gives way to the main screen whatever its documents did, so waiting for that keeps the
    // download code off a slow network while the first screen's documents and pictures travel.
    const splash = navigator.routes[0];
    let cancelWait: (() => void) | null = null;
    let cancelIdle: (() => void) | null = null;
    const unsubscribe = navigator.subscribe(() => {
      if (cancelWait !== null || navigator.routes[0] === splash) return;
      // And only once the first screen is complete, so none of its code travels beside that screen.
      cancelWait = firstPicture.whenShown(() => {
        cancelIdle = whenIdle(() => {
          import('./utils/download')
            .then(({ resumeDownloads }) => resumeDownloads())
            .catch(() => undefined);
        });
      });
    });
    return () => {
      unsubscribe();
      cancelWait?.();
      cancelIdle?.();
    };
  }, [navigator]);
  useEffect(() => loadLateAssets(), []);
  useEffect(() => {
    // The code of the system bars and of Back carries Capacitor's App plugin and core. A phone reads it
    // from its package and needs both at once; a browser has no bars, and needs a Back trap only once a
    // screen lies above the first, so there it comes after the first screen.
    let gone = false;
    let stopBack = () => {};
    const load = () =>
      Promise.all([import('./platform/systemBars'), import('./platform/backButton')]).then(
        ([{ applySystemBars }, { listenForBack }]) => {
          if (gone) return;
          applySystemBars();
          stopBack = listenForBack({
            back: () => navigator.back(),
            depth: () => navigator.routes.length - 1,
            subscribe: (listener) => navigator.subscribe(listener),
          });
        },
        (error: unknown) => diag(`System bars and Back not set up: ${errorText(error)}`),
      );
    let stopWaiting = () => {};
    if (isNative) void load();
    else stopWaiting = firstPicture.whenShown(() => void load());
    return () => {
      gone = true;
      stopWaiting();
      stopBack();
    };
  }, [navigator]);
  return (
    <div className="app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

/**
 * Takes the page's own splash over: the page drew the app's first frame itself (index.html), so the app
 * attaches to those elements instead of drawing them again.
 */
export function mountApp(root: HTMLElement, splash: _SplashScreenState): void {
  hydrateRoot(root, <MyApp splash={splash} />);
}
