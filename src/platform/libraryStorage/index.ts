import { isNative } from '../isNative';
import { nativeLibraryStorage } from './native';
import type { LibraryStorage } from './definitions';
import { browserLibraryStorage } from './web';

/** SQLite on a phone (the host's library plugin), IndexedDB in a browser. */
export const deviceLibraryStorage: LibraryStorage = isNative
  ? nativeLibraryStorage
  : browserLibraryStorage;
