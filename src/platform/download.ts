import { limits } from '../api/limits';
import type { DownloadClient } from './downloadClient';
import { isNative } from './isNative';
import { fileTransferDownloadClient } from './native/fileTransferDownloadClient';
import { opfsDownloadClient } from './web/opfsDownloadClient';

export const downloadClient: DownloadClient = isNative
  ? fileTransferDownloadClient(() => limits.downloadStallMs)
  : opfsDownloadClient(() => limits.downloadStallMs);
