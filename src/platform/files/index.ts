import { isNative } from '../isNative';
import type { FileStore } from './definitions';
import { nativeFileStore } from './native';
import { opfsFileStore } from './web';

/** The app's folders on a phone (the host's files plugin); the private file system in a browser. */
export const fileStore: FileStore = isNative ? nativeFileStore() : opfsFileStore();
