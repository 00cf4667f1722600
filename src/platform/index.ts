import { Capacitor } from '@capacitor/core';
import { limits } from '../api/limits';
import type { DownloadClient } from './downloadClient';
import { fileTransferDownloadClient } from './native/fileTransferDownloadClient';
import { opfsDownloadClient } from './web/opfsDownloadClient';

/** Whether the app runs inside the Android shell rather than a plain browser; decided once. */
export const isNative: boolean = Capacitor.isNativePlatform();

export const downloadClient: DownloadClient = isNative
  ? fileTransferDownloadClient(() => limits.downloadStallMs)
  : opfsDownloadClient(() => limits.downloadStallMs);
