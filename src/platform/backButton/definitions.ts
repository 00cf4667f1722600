import type { PluginListenerHandle } from '@capacitor/core';

export interface BackTarget {
  /** True when Back was used inside the app; false when it should leave the app. */
  back(): boolean;
  /** How many routes lie above the first screen. */
  depth(): number;
  subscribe(listener: () => void): () => void;
}

/** What Back on a phone needs of Capacitor's App plugin. */
export interface BackButtonApp {
  addListener(eventName: 'backButton', listener: () => void): Promise<PluginListenerHandle>;
  minimizeApp(): Promise<void>;
}
