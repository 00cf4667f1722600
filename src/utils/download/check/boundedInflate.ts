/**
 * Inflating a zip entry no further than a bound. The data is fed a little at a time, so a small entry
 * that inflates to gigabytes stops a little past the bound; the input may end mid-stream (only the
 * first part of a large entry was read), which gives what that part holds.
 */

import { Inflate } from 'fflate';

export interface Inflated {
  /** At most the bound. */
  bytes: Uint8Array;
  /** The entry's whole content: its data ended within the bound. */
  complete: boolean;
}

/** Deflate reaches about 1,000 to 1, so one step of this much input yields about a mebibyte at most. */
const STEP_BYTES = 1024;

/**
 * Inflates raw deflate `data` (the whole entry's data when `whole`, else its first part) up to `limit`
 * bytes. Throws when the data is not deflate, or when the whole data ends mid-stream.
 */
export function inflateAtMost(data: Uint8Array, whole: boolean, limit: number): Inflated {
  const parts: Uint8Array[] = [];
  let total = 0;
  const inflater = new Inflate((chunk) => {
    parts.push(chunk);
    total += chunk.length;
  });
  let ended = false;
  for (let at = 0; !ended && total <= limit; at += STEP_BYTES) {
    ended = at + STEP_BYTES >= data.length;
    inflater.push(data.subarray(at, at + STEP_BYTES), whole && ended);
  }
  const bytes = new Uint8Array(Math.min(total, limit));
  let at = 0;
  for (const part of parts) {
    const room = bytes.length - at;
    if (room <= 0) break;
    bytes.set(part.length > room ? part.subarray(0, room) : part, at);
    at += Math.min(part.length, room);
  }
  return { bytes, complete: whole && ended && total <= limit };
}
