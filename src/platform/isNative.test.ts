import { afterEach, describe, expect, it, vi } from 'vitest';
import { platformOf, type ShellGlobals } from './isNative';

const SHELL_KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit', 'Capacitor'] as const;

afterEach(() => {
  for (const key of SHELL_KEYS) delete (globalThis as Record<string, unknown>)[key];
  vi.resetModules();
});

/** What Capacitor's own core decides when it starts on a page holding these globals. */
async function coreSays(shell: ShellGlobals): Promise<boolean> {
  Object.assign(globalThis, shell);
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

describe('platformOf', () => {
  it.each<[string, ShellGlobals, boolean]>([
    ['a plain browser', {}, false],
    ['the Android shell', { androidBridge: { postMessage: () => undefined } }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: { postMessage: () => 0 } } } }, true],
    ['a browser with other WebKit message handlers', { webkit: { messageHandlers: {} } }, false],
    ['a custom native shell', { CapacitorCustomPlatform: { name: 'electron' } }, true],
    ['a custom shell that calls itself web', { CapacitorCustomPlatform: { name: 'web' } }, false],
    ['an empty custom platform slot', { CapacitorCustomPlatform: null, androidBridge: {} }, true],
  ])('judges %s as Capacitor does', async (_, shell, native) => {
    expect(platformOf(shell) !== 'web').toBe(native);
    expect(await coreSays(shell)).toBe(native);
  });
});
