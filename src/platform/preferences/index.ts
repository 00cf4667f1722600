import { isNative } from '../isNative';
import { nativePreferences } from './native';
import type { PreferencesStore } from './definitions';
import { browserPreferences } from './web';

/** Android's shared preferences on a phone, local storage in a browser. */
export const devicePreferences: PreferencesStore = isNative
  ? nativePreferences
  : browserPreferences;
