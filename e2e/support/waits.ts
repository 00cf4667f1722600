import type { Page } from 'playwright-core';

/**
 * Waits until nothing on the page moves (a screen has slid in, a dialog has risen, a picture has faded
 * in) and, given a selector, until the pictures under it have arrived: at least one, none still
 * loading. For a screenshot worth looking at.
 */
export async function settled(page: Page, pictures?: string): Promise<void> {
  await page.waitForFunction((scope) => {
    if (scope !== undefined) {
      if (document.querySelectorAll(`${scope} .net-image-loaded`).length === 0) return false;
      if (document.querySelectorAll(`${scope} .net-image-loading`).length > 0) return false;
    }
    return document.getAnimations().every((animation) => animation.playState !== 'running');
  }, pictures);
}

/**
 * Lets the page handle what has already arrived (an answer, a scroll event): `turns` trips through its
 * task queue. It waits on no timer and no frame, so it works under a paused fake clock.
 */
export async function taskTurns(page: Page, turns = 3): Promise<void> {
  await page.evaluate(async (count) => {
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(null);
      });
    }
  }, turns);
}

/** For a screenshot: the web host's passing notices (an ad asked for) have gone. */
export const noNotices = (page: Page) =>
  page.waitForFunction(() => document.querySelector('.host-notice') === null);
