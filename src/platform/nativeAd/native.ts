import { registerPlugin } from '@capacitor/core';
import {
  NATIVE_AD_PLUGIN,
  type Frame,
  type NativeAdPlugin,
  type NativeAds,
  type NativeAdSettings,
  type NativeAdView,
} from './definitions';

const plugin = registerPlugin<NativeAdPlugin>(NATIVE_AD_PLUGIN);

function frameOf(box: HTMLElement): Frame {
  const { x, y, width, height } = box.getBoundingClientRect();
  return { x, y, width, height };
}

function detailsText(details: unknown): string {
  if (details === undefined) return '{}';
  return typeof details === 'string' ? details : JSON.stringify(details);
}

/** The Android host's native ad view, laid over the web view where the box is. */
export const pluginNativeAds: NativeAds<HTMLElement> = {
  show(box, { listener, ...options }: NativeAdSettings): NativeAdView {
    let live = true;
    let covered = false;
    let frame = 0;
    const id = plugin.show({ ...options, frame: frameOf(box) }).then(({ id }) => id);
    const events = plugin.addListener('adEvent', (event) => {
      void id.then((mine) => {
        if (live && event.id === mine) listener(event.kind, detailsText(event.details));
      });
    });
    // The page moves under the host's view: follow the box, once per frame at most.
    const follow = (): void => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        void id.then((mine) => {
          if (live) return plugin.place({ id: mine, frame: frameOf(box), hidden: covered });
        });
      });
    };
    const resized = new ResizeObserver(follow);
    resized.observe(box);
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);
    const failed = (error: unknown): void => {
      if (live) listener('error', detailsText(error instanceof Error ? error.message : error));
    };
    id.catch(failed);
    return {
      setCovered(next) {
        covered = next;
        follow();
      },
      destroy() {
        live = false;
        cancelAnimationFrame(frame);
        resized.disconnect();
        window.removeEventListener('scroll', follow, { capture: true });
        window.removeEventListener('resize', follow);
        void events.then((handle) => handle.remove());
        void id.then((mine) => plugin.destroy({ id: mine })).catch(() => undefined);
      },
    };
  },
};
