/** Run in the download bench page (`bench/download/`) and in the app by the check figures. */

import type { TimedCheck } from '../download/api';

export const prepareCheck = ([pictures, pictureBytes]: readonly [
  number,
  number,
]): Promise<number> => window.blockhaulBench!.prepareCheck(pictures, pictureBytes);

export const timedCheck = (joined: boolean): Promise<TimedCheck> =>
  window.blockhaulBench!.check(joined);

/** How the console line that a read was held begins. */
export const HELD_READ = 'held a read of';

/**
 * Installed in the app before its scripts: every read of a ".part" file never comes back, and says so
 * on the console; writing it is left alone. A text, not a function, so what tsx adds to functions does
 * not reach the page.
 */
export const HOLD_READS = `(() => {
  const slice = File.prototype.slice;
  File.prototype.slice = function (...args) {
    const part = slice.apply(this, args);
    if (this.name.endsWith('.part')) {
      part.arrayBuffer = () => new Promise(() => {});
      console.log('${HELD_READ} ' + this.name);
    }
    return part;
  };
})()`;

/** Taps Cancel and resolves with the ms until the progress dialog is gone and a frame painted. */
export const TIME_CANCEL = `new Promise((resolve) => {
  const started = performance.now();
  const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
  const gone = () => document.querySelector('.progress-dialog') === null;
  new MutationObserver((_, observer) => {
    if (!gone()) return;
    observer.disconnect();
    painted();
  }).observe(document.body, { childList: true, subtree: true });
  document.querySelector('.progress-dialog-cancel').click();
})`;
