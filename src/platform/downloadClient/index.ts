import type { DownloadClient } from './types';
import { isNative } from '../isNative';
import { nativeDownloadClient } from './native';
import { opfsDownloadClient } from './web';

export const downloadClient: DownloadClient = isNative
  ? nativeDownloadClient()
  : opfsDownloadClient();
