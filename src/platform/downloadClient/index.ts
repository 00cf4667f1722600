import type { DownloadClient } from './definitions';
import { isNative } from '../isNative';
import { nativeDownloadClient } from './native';
import { opfsDownloadClient } from './web';

export const downloadClient: DownloadClient = isNative
  ? nativeDownloadClient()
  : opfsDownloadClient();
