import { diag, errorText } from '../common/diag';
import { devicePreferences } from '../platform/preferences';
import { memoryPreferences } from '../platform/preferences/memory';
import type { PreferencesStore } from '../platform/preferences/definitions';

interface OpenedPreferences {
  /** Everything the store held at start-up plus every write since: reads never wait. */
  values: Map<string, number>;
  store: PreferencesStore;
}

function parseCount(text: string): number | null {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The integer counters kept across launches ("counter" for launches, "rate" for rating requests). */
export class SharedPreferencesUtil {
  private constructor() {}

  static prefs: OpenedPreferences | null = null;

  /** Opens the store, counts this launch and completes once the new count has been written. */
  static async initSharedPreferences(store: PreferencesStore = devicePreferences): Promise<void> {
    let opened: OpenedPreferences;
    try {
      opened = { values: SharedPreferencesUtil._counts(await store.readAll()), store };
    } catch (error) {
      diag(
        `Preferences could not be opened (${errorText(error)}); counters last until the app closes.`,
      );
      opened = { values: new Map(), store: memoryPreferences() };
    }
    SharedPreferencesUtil.prefs = opened;
    const count = SharedPreferencesUtil.getIntData('counter') + 1;
    diag(`Pressed ${count} times.`);
    try {
      await SharedPreferencesUtil.setIntData('counter', count);
    } catch (error) {
      diag(`Launch count not saved: ${errorText(error)}`);
    }
  }

  /** The integer stored under `key`, or 0 when it was never stored. */
  static getIntData(key: string): number {
    return SharedPreferencesUtil._opened().values.get(key) ?? 0;
  }

  /** Visible to `getIntData` at once; the returned promise reports the write to the store. */
  static setIntData(key: string, value: number): Promise<void> {
    const prefs = SharedPreferencesUtil._opened();
    prefs.values.set(key, value);
    return prefs.store.write(key, String(value));
  }

  private static _opened(): OpenedPreferences {
    const prefs = SharedPreferencesUtil.prefs;
    if (!prefs) throw new Error('SharedPreferencesUtil used before initSharedPreferences');
    return prefs;
  }

  private static _counts(stored: Map<string, string>): Map<string, number> {
    const counts = new Map<string, number>();
    for (const [key, text] of stored) {
      const value = parseCount(text);
      if (value !== null) counts.set(key, value);
    }
    return counts;
  }
}
