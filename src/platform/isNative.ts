/**
 * Whether the app runs inside the Android (or iOS) shell rather than a plain browser; decided once. This
 * is the test Capacitor's core itself makes (the bridge the shell injects before any script runs), done
 * here so that the entry point need not load the core to know which storage to open.
 */
const shell = globalThis as {
  CapacitorCustomPlatform?: unknown;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

export const isNative: boolean = Boolean(
  shell.CapacitorCustomPlatform ?? shell.androidBridge ?? shell.webkit?.messageHandlers?.bridge,
);
