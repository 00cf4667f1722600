import { DownloadError, type DownloadClient, type DownloadRequest } from './types';
import { parentOf, removeFile } from '../opfs';

/** `move` is in Chromium's file system access but not yet in the DOM typings. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

function announcedSize(response: Response): number {
  const header = response.headers.get('content-length');
  const size = header === null ? NaN : Number(header);
  // A compressed body arrives larger than its announced length, so the length says nothing then.
  return Number.isSafeInteger(size) && size >= 0 && !response.headers.has('content-encoding')
    ? size
    : -1;
}

/** fetch streaming into the origin-private file system: the browser's stand-in for the phone's storage. */
export function opfsDownloadClient(stallMs: () => number): DownloadClient {
  return {
    async download({ url, path, headers, onProgress, signal }: DownloadRequest) {
      const { dir, name } = await parentOf(path);
      const stall = new AbortController();
      const both = AbortSignal.any([signal, stall.signal]);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const watch = (): void => {
        clearTimeout(timer);
        timer = setTimeout(
          () => stall.abort(new DownloadError(`no data for ${stallMs()} ms`)),
          stallMs(),
        );
      };
      watch();
      const partName = `.${name}.${crypto.randomUUID()}.part`;
      let part: FileSystemFileHandle | null = null;
      try {
        const response = await fetch(url, { headers, signal: both });
        if (response.status !== 200 || !response.body) {
          await response.body?.cancel();
          throw new DownloadError(`the server answered ${response.status}`);
        }
        const total = announcedSize(response);
        let received = 0;
        const counter = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, controller) {
            watch();
            received += chunk.byteLength;
            controller.enqueue(chunk);
            onProgress(received, total);
          },
        });
        part = await dir.getFileHandle(partName, { create: true });
        await response.body
          .pipeThrough(counter, { signal: both })
          .pipeTo(await part.createWritable());
        if (total >= 0 && received !== total) {
          throw new DownloadError(`transfer ended after ${received} of ${total} bytes`);
        }
        // Moving over an existing file replaces it in one step, so an older copy is never lost first.
        await (part as MovableFileHandle).move(dir, name);
        part = null;
      } catch (error) {
        throw both.aborted && both.reason instanceof Error ? both.reason : error;
      } finally {
        clearTimeout(timer);
        if (part) await removeFile(dir, partName).catch(() => undefined);
      }
    },
  };
}
