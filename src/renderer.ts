import { options } from 'preact';

/**
 * The components are written against React's API and drawn by Preact (see scripts/renderer.ts). One
 * difference is set right here: Preact would run effects only after the next animation frame, which a
 * page that gets no frames (a tab in the background, a test holding the clock) never sees; React runs
 * them in a task of their own soon after the commit, and so do these.
 */
const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null;
const waiting: (() => void)[] = [];
if (channel) {
  channel.port1.onmessage = () => {
    for (const run of waiting.splice(0)) run();
  };
}

options.requestAnimationFrame = (callback) => {
  if (!channel) {
    setTimeout(callback, 0);
    return;
  }
  waiting.push(callback);
  if (waiting.length === 1) channel.port2.postMessage(null);
};
