/**
 * Whether the app runs inside the Android (or iOS) shell rather than a plain browser; decided once. This
 * is the test Capacitor's core makes, on the globals its native shell injects before any script runs. It
 * is repeated here so that the entry point need not load the core to know which storage to open; a test
 * holds it to the core's own answer.
 */
export interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/** The platform's name as Capacitor's core gives it: "android", "ios", a custom shell's name, or "web". */
export function platformOf(shell: ShellGlobals): unknown {
  if (shell.CapacitorCustomPlatform) return shell.CapacitorCustomPlatform.name;
  if (shell.androidBridge) return 'android';
  if (shell.webkit?.messageHandlers?.bridge) return 'ios';
  return 'web';
}

export const isNative: boolean = platformOf(globalThis as ShellGlobals) !== 'web';
