import { limits } from '../../common/limits';
import type { DownloadClient } from './types';
import { isNative } from '../isNative';
import { fileTransferDownloadClient } from './native';
import { opfsDownloadClient } from './web';

export const downloadClient: DownloadClient = isNative
  ? fileTransferDownloadClient(() => limits.downloadStallMs)
  : opfsDownloadClient(() => limits.downloadStallMs);
