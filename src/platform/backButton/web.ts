import type { BackTarget } from './definitions';

const TRAP = { blockhaulBackTrap: true };

/**
 * The browser's Back, which needs one history entry of ours to catch while anything lies above the
 * first screen.
 */
export function listenForBrowserBack(target: BackTarget): () => void {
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
