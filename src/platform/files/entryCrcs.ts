/**
 * The file store's CRC-32 step where it runs in JavaScript: the browser's worker, and the stores the
 * tests keep in memory. The phone's files plugin does the same in Java (`files/EntryCrcs`). It only
 * reads and computes; whether the archive holds what its directory says is the check's to decide.
 */

import { buf as crc32 } from 'crc-32';
import { Inflate } from 'fflate';
import { DEFLATED, STORED, type EntryContent } from './definitions';

/** Up to `length` bytes of the file from `offset`; fewer at its end. */
export type ReadAt = (offset: number, length: number) => Promise<Uint8Array>;

const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_HEADER_BYTES = 30;
/** The file is read forward in pieces of this much, never more than one held. */
const PIECE_BYTES = 4 * 1024 * 1024;
/** Deflate fed at a time: at about 1,000 to 1, one step inflates to some 64 MiB at most. */
const INFLATE_STEP_BYTES = 64 * 1024;

/** The file read forward a piece at a time; the entries of a batch lie mostly in order. */
class Pieces {
  private start = 0;
  private bytes: Uint8Array = new Uint8Array(0);

  constructor(
    private readonly read: ReadAt,
    readonly size: number,
  ) {}

  private async load(offset: number): Promise<void> {
    this.bytes = await this.read(offset, Math.min(PIECE_BYTES, this.size - offset));
    this.start = offset;
  }

  /**
   * Hands the `length` bytes from `offset` to `take` in order, a piece (or what is left of one) at a
   * time, until `take` answers false; false when the file ended first.
   */
  async each(
    offset: number,
    length: number,
    take: (chunk: Uint8Array) => boolean,
  ): Promise<boolean> {
    for (let at = offset; at < offset + length;) {
      if (at < this.start || at >= this.start + this.bytes.length) {
        await this.load(at);
        if (this.bytes.length === 0) return false;
      }
      const upTo = Math.min(offset + length, this.start + this.bytes.length);
      if (!take(this.bytes.subarray(at - this.start, upTo - this.start))) return true;
      at = upTo;
    }
    return true;
  }
}

/** Each entry's CRC-32 (an unsigned 32-bit number), in order, or null; see `FileStore.entryCrcs`. */
export async function entryCrcs(
  read: ReadAt,
  size: number,
  entries: readonly EntryContent[],
): Promise<(number | null)[]> {
  const pieces = new Pieces(read, size);
  const crcs: (number | null)[] = [];
  for (const entry of entries) crcs.push(await entryCrc(pieces, entry));
  return crcs;
}

async function entryCrc(pieces: Pieces, entry: EntryContent): Promise<number | null> {
  const { header, compressedSize, method, size } = entry;
  if (header + LOCAL_HEADER_BYTES > pieces.size) return null;
  const head = new Uint8Array(LOCAL_HEADER_BYTES);
  let got = 0;
  await pieces.each(header, LOCAL_HEADER_BYTES, (chunk) => {
    head.set(chunk, got);
    got += chunk.length;
    return true;
  });
  const fields = new DataView(head.buffer);
  if (fields.getUint32(0, true) !== LOCAL_SIGNATURE) return null;
  const dataStart =
    header + LOCAL_HEADER_BYTES + fields.getUint16(26, true) + fields.getUint16(28, true);
  if (dataStart + compressedSize > pieces.size) return null;
  if (method === STORED) {
    if (compressedSize !== size) return null;
    let crc = 0;
    await pieces.each(dataStart, compressedSize, (chunk) => {
      crc = crc32(chunk, crc);
      return true;
    });
    return crc >>> 0;
  }
  if (method !== DEFLATED) return null;
  let crc = 0;
  let inflated = 0;
  const inflater = new Inflate((chunk) => {
    inflated += chunk.length;
    if (inflated <= size) crc = crc32(chunk, crc);
  });
  /** Whether the inflater took `step` and its content stays within the declared size. */
  const feed = (step: Uint8Array, final: boolean): boolean => {
    try {
      inflater.push(step, final);
    } catch {
      inflated = -1;
      return false;
    }
    return inflated <= size;
  };
  let going = true;
  await pieces.each(dataStart, compressedSize, (chunk) => {
    for (let at = 0; going && at < chunk.length; at += INFLATE_STEP_BYTES) {
      going = feed(chunk.subarray(at, at + INFLATE_STEP_BYTES), false);
    }
    return going;
  });
  if (going) feed(new Uint8Array(0), true);
  return inflated === size ? crc >>> 0 : null;
}
