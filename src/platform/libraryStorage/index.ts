import { isNative } from '../isNative';
import { nativeLibraryStorage } from './native';
import type { LibraryStorage } from './types';
import { browserLibraryStorage } from './web';

/** A shared-preferences file of its own on a phone, IndexedDB in a browser. */
export const deviceLibraryStorage: LibraryStorage = isNative
  ? nativeLibraryStorage
  : browserLibraryStorage;
