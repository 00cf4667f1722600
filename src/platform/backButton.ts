import { App } from '@capacitor/app';
import { isNative } from './isNative';

export interface BackTarget {
  /** True when Back was used inside the app; false when it should leave the app. */
  back(): boolean;
  /** How many routes lie above the first screen. */
  depth(): number;
  subscribe(listener: () => void): () => void;
}

/**
 * Routes the system Back to the app: Android's Back button, or the browser's Back, which needs one
 * history entry of ours to catch while anything lies above the first screen. Escape on a keyboard is a
 * Back too, though never one that leaves the app.
 */
export function listenForBack(target: BackTarget): () => void {
  const stopEscape = listenForEscape(target);
  if (isNative) {
    const handle = App.addListener('backButton', () => {
      if (!target.back()) void App.exitApp();
    });
    return () => {
      stopEscape();
      void handle.then((h) => h.remove());
    };
  }
  const stopBrowser = listenForBrowserBack(target);
  return () => {
    stopEscape();
    stopBrowser();
  };
}

/**
 * An open dialog answers Escape itself (its cancel event), and a dialog that must not close keeps it:
 * the key is left to it then, or it would go Back twice.
 */
function listenForEscape(target: BackTarget): () => void {
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (document.querySelector('dialog[open]')) return;
    if (target.depth() === 0) return;
    event.preventDefault();
    target.back();
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}

const TRAP = { blockhaulBackTrap: true };

function listenForBrowserBack(target: BackTarget): () => void {
  let trapped = false;
  // A trap we took off ourselves (nothing above the first screen any more): its popstate is ours.
  let removing = false;
  const sync = (): void => {
    const wanted = target.depth() > 0;
    if (wanted && !trapped && !removing) {
      history.pushState(TRAP, '');
      trapped = true;
    } else if (!wanted && trapped && !removing) {
      removing = true;
      history.back();
    }
  };
  const onPopState = (): void => {
    trapped = false;
    if (removing) {
      removing = false;
    } else {
      target.back();
    }
    sync();
  };
  window.addEventListener('popstate', onPopState);
  // The history entry follows a push or a pop once its first frame is painted, off the tap's path.
  let pending = false;
  const syncSoon = (): void => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        pending = false;
        sync();
      }, 0),
    );
  };
  const unsubscribe = target.subscribe(syncSoon);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
