import { describe, expect, it } from 'vitest';
import type { BackButtonApp, BackTarget } from './definitions';
import { listenForPhoneBack } from './native';

/** Capacitor's App plugin as far as Back uses it, recording what the app asked of it. */
function fakeApp() {
  const calls: string[] = [];
  let pressBack: (() => void) | null = null;
  const app: BackButtonApp = {
    addListener(_event, listener) {
      pressBack = listener;
      return Promise.resolve({
        remove: () => {
          calls.push('remove');
          pressBack = null;
          return Promise.resolve();
        },
      });
    },
    minimizeApp() {
      calls.push('minimizeApp');
      return Promise.resolve();
    },
  };
  return { app, calls, press: () => pressBack?.() };
}

/** A navigation stack `depth` routes deep whose Back pops one route. */
function stack(depth: number): BackTarget {
  return {
    back() {
      if (depth === 0) return false;
      depth--;
      return true;
    },
    depth: () => depth,
    subscribe: () => () => undefined,
  };
}

describe('Android’s Back button', () => {
  it('goes back within the app while anything lies above the first screen', () => {
    const { app, calls, press } = fakeApp();
    const target = stack(2);
    listenForPhoneBack(target, app);
    press();
    press();
    expect(target.depth()).toBe(0);
    expect(calls).toEqual([]);
  });

  it('on the first screen moves the app to the back, keeping it and its downloads alive', () => {
    const { app, calls, press } = fakeApp();
    listenForPhoneBack(stack(1), app);
    press();
    press();
    expect(calls).toEqual(['minimizeApp']);
    press();
    expect(calls).toEqual(['minimizeApp', 'minimizeApp']);
  });

  it('stops listening when told to', async () => {
    const { app, calls, press } = fakeApp();
    const stop = listenForPhoneBack(stack(0), app);
    stop();
    await Promise.resolve();
    press();
    expect(calls).toEqual(['remove']);
  });
});
