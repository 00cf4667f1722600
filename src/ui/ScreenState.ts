import { useEffect, useSyncExternalStore } from 'react';
import { Listeners } from '../common/listeners';

/**
 * The mutable state of a screen, kept in plain TypeScript so tests can drive it without a DOM. It changes
 * its fields and calls `rebuild()`; the screen's component draws from the fields on every rebuild. Once
 * disposed (the screen has left the stack) late answers are dropped.
 */
export class ScreenState {
  private readonly listeners = new Listeners();
  private _version = 0;
  private _disposed = false;

  get version(): number {
    return this._version;
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Asks the screen to draw again from the current fields. */
  protected rebuild(): void {
    if (this._disposed) return;
    this._version++;
    this.listeners.notify();
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  dispose(): void {
    this._disposed = true;
    this.listeners.clear();
  }
}

/** Redraws the component on every rebuild of `state`, and disposes it when the component goes. */
export function useScreenState(state: ScreenState): void {
  useSyncExternalStore(state.subscribe, () => state.version);
  useEffect(() => () => state.dispose(), [state]);
}
