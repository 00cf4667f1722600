import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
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
  const stopBack = isNative ? listenForPhoneBack(target, App) : listenForBrowserBack(target);
  return () => {
    stopEscape();
    stopBack();
  };
}

/** What Back on a phone needs of Capacitor's App plugin. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}

/**
 * Android's Back button. On the first screen it leaves the app by moving it to the back, which is what
 * Android 12+ itself does with a root activity: the activity lives on, so running downloads go on and
 * the next open is a warm start. Exiting would finish the activity, and every transfer with it.
 */
export function listenForPhoneBack(target: BackTarget, app: BackButtonApp): () => void {
  const handle = app.addListener('backButton', () => {
    if (!target.back()) app.minimizeApp().catch(() => undefined);
  });
  return () => void handle.then((h) => h.remove());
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
