import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import type { DownloadClient, DownloadRequest } from './types';

/**
 * The phone's own HTTP stack, writing straight to storage. The plugin rejects any error status itself;
 * the body goes to a ".part" file first and is renamed into place only when the transfer completed.
 */
export function fileTransferDownloadClient(stallMs: () => number): DownloadClient {
  return {
    async download({ url, path, headers, onProgress }: DownloadRequest) {
      const partPath = `${path}.part`;
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.type === 'download' && status.url === url) {
          onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
        }
      });
      try {
        await FileTransfer.downloadFile({
          url,
          path: partPath,
          headers: { ...headers },
          progress: true,
          readTimeout: stallMs(),
          connectTimeout: stallMs(),
        });
        await Filesystem.rename({ from: partPath, to: path });
      } catch (error) {
        await Filesystem.deleteFile({ path: partPath }).catch(() => undefined);
        throw error;
      } finally {
        await listener.remove();
      }
    },
  };
}
