/**
 * The browser's CRC-32 step, off the page's thread: the worker is handed the file (a `File` of the
 * private file system, which it reads itself) and the entries, and answers their CRC-32s, or why it
 * could not. The page ends it at once when the check is cancelled.
 */

import { entryCrcs } from './entryCrcs';
import type { CrcAnswer, CrcRequest } from './crcWorkers';

/** The worker's side of its messages; the DOM's typings know only a window's. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CrcRequest>) => void) | null;
  postMessage(answer: CrcAnswer): void;
};

scope.onmessage = ({ data: { file, entries } }) => {
  const read = async (offset: number, length: number) =>
    new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  entryCrcs(read, file.size, entries).then(
    (crcs) => scope.postMessage({ crcs }),
    (error: unknown) => scope.postMessage({ error: String(error) }),
  );
};
