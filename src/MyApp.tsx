import './renderer';
import { useEffect, useState } from 'react';
import { hydrateRoot } from 'react-dom/client';
import { Navigator } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { listenForBack } from './platform/backButton';
import { applySystemBars } from './platform/systemBars';
import { SplashScreen } from './screens/splash/SplashScreen';
import type { _SplashScreenState } from './screens/splash/splashState';
import { whenIdle } from './common/wait';
import { firstPicture } from './ui/firstPicture';
import { loadFontsAfterFirstPicture } from './ui/fonts';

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
  useEffect(() => loadFontsAfterFirstPicture(), []);
  useEffect(() => {
    applySystemBars();
    return listenForBack({
      back: () => navigator.back(),
      depth: () => navigator.routes.length - 1,
      subscribe: (listener) => navigator.subscribe(listener),
    });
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
