import { isNative } from '../isNative';
import type { BackTarget } from './definitions';
import { listenForPhoneBack } from './native';
import { listenForBrowserBack } from './web';

/** Android's Back button on a phone; the browser's Back, through a history entry of ours, elsewhere. */
const listenForPlatformBack: (target: BackTarget) => () => void = isNative
  ? (target) => listenForPhoneBack(target)
  : listenForBrowserBack;

/**
 * Routes the system Back to the app: Android's Back button, or the browser's Back, which needs one
 * history entry of ours to catch while anything lies above the first screen. Escape on a keyboard is a
 * Back too, though never one that leaves the app.
 */
export function listenForBack(target: BackTarget): () => void {
  const stopEscape = listenForEscape(target);
  const stopBack = listenForPlatformBack(target);
  return () => {
    stopEscape();
    stopBack();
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
