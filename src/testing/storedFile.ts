import { PNG } from 'pngjs';
import { entryCrcs } from '../platform/files/entryCrcs';
import type { DecodePicture } from '../platform/pictureDecoder';
import type { CheckedFile } from '../utils/download/check/fileCheck';

/**
 * A file held in memory, as the check reads a download's file through the platform, counting those
 * reads (`size` and `read`) and the bytes read, and the calls of the CRC-32 step with the entries of
 * each.
 */
export function stored(bytes: Uint8Array) {
  const counts = { reads: 0, bytesRead: 0, crcBatches: [] as number[] };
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
    async entryCrcs(_path, entries) {
      counts.crcBatches.push(entries.length);
      return entryCrcs(
        async (offset, length) => bytes.subarray(offset, offset + length),
        bytes.length,
        entries,
      );
    },
  };
  return { file, counts };
}

/** The phone's picture decoder played by pngjs: the size of a PNG it can decode, else a failure. */
export const decodeWithPngjs: DecodePicture = async (bytes) => {
  const { width, height } = PNG.sync.read(Buffer.from(bytes));
  return { width, height };
};
