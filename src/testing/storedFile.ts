import { PNG } from 'pngjs';
import type { DecodePicture } from '../platform/pictureDecoder';
import type { CheckedFile } from '../utils/download/check/fileCheck';

/**
 * A file held in memory, as the check reads a download's file through the platform, counting those
 * reads (`size` and `read`) and the bytes read.
 */
export function stored(bytes: Uint8Array) {
  const counts = { reads: 0, bytesRead: 0 };
  const file: CheckedFile = {
    async size() {
      counts.reads++;
      return bytes.length;
    },
    async read(_path, offset, length) {
      counts.reads++;
      const part = bytes.slice(offset, offset + length);
      counts.bytesRead += part.length;
      return part;
    },
  };
  return { file, counts };
}

/** The phone's picture decoder played by pngjs: the size of a PNG it can decode, else a failure. */
export const decodeWithPngjs: DecodePicture = async (bytes) => {
  const { width, height } = PNG.sync.read(Buffer.from(bytes));
  return { width, height };
};
