/**
 * A zip archive read the way a check needs it: the end record from the file's last bytes, the central
 * directory in one piece, and one entry's bytes at a time, each from one read of its local header and
 * data. Every offset and size is held to the file, so a malformed archive is refused here rather than
 * read past its end. Where the bytes come from (the file, or an archive already in memory) is the
 * caller's `ByteSource`, which also decides what one read costs.
 */

import { DEFLATED, STORED, type EntryContent } from '../../../platform/files/definitions';
import { inflateAtMost, type Inflated } from './boundedInflate';

export interface ByteSource {
  readonly size: number;
  /** Exactly `length` bytes from `offset`; rejects when the file holds fewer. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

/** The archive is not a well-formed zip: cut short, pointing past itself, or overlapping. */
export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

/** An entry whose content cannot be had: encrypted, compressed in another way, or not inflating. */
export class UnreadableEntry extends Error {
  override name = 'UnreadableEntry';
}

export interface ZipEntry {
  /** As stored, to hold the local header's name to. */
  readonly rawName: Uint8Array;
  /** Decoded, with "\" read as "/": Windows' Compress-Archive writes its separators that way. */
  readonly name: string;
  readonly flags: number;
  readonly method: number;
  /** The CRC-32 of the entry's content, as the directory gives it. */
  readonly crc: number;
  readonly compressedSize: number;
  readonly uncompressedSize: number;
  readonly localOffset: number;
}

export interface ZipDirectory {
  readonly entries: readonly ZipEntry[];
  /** Where the directory starts: every entry's data lies before it. */
  readonly directoryOffset: number;
}

/** The end record (22 bytes), a comment of up to 64 KiB, and Zip64's locator (20) and record (56). */
const END_REGION_BYTES = 22 + 0xffff + 20 + 56;

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const LOCAL_HEADER_BYTES = 30;
const CENTRAL_HEADER_BYTES = 46;
const ZIP64_EXTRA_ID = 0x0001;
const UTF8_NAME_FLAG = 1 << 11;
const ENCRYPTED_FLAG = 1;

const view = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

const startsWith = (bytes: Uint8Array, signature: number): boolean =>
  bytes.length >= 4 && view(bytes).getUint32(0, true) === signature;

/** Whether `bytes` start as a zip archive does, with an entry's local header. */
export const startsAsZip = (bytes: Uint8Array): boolean => startsWith(bytes, LOCAL_SIGNATURE);

function uint64(data: DataView, at: number): number {
  const value = data.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER))
    throw new ZipFormatError('a Zip64 field is too large');
  return Number(value);
}

interface EndRecord {
  entryCount: number;
  directoryOffset: number;
  directorySize: number;
  /** The directory ends before this: the Zip64 record when there is one, else the end record. */
  recordsStart: number;
}

async function readEndRecord(source: ByteSource): Promise<EndRecord> {
  const tailStart = Math.max(0, source.size - END_REGION_BYTES);
  const tail = await source.read(tailStart, source.size - tailStart);
  const data = view(tail);
  // The last signature whose comment fits in what follows it: a comment may itself hold the bytes.
  let at = -1;
  for (let i = tail.length - 22; i >= 0; i--) {
    if (
      data.getUint32(i, true) === END_SIGNATURE &&
      i + 22 + data.getUint16(i + 20, true) <= tail.length
    ) {
      at = i;
      break;
    }
  }
  if (at < 0) throw new ZipFormatError('no end record');
  let disks = [data.getUint16(at + 4, true), data.getUint16(at + 6, true)];
  const end: EndRecord = {
    entryCount: data.getUint16(at + 10, true),
    directorySize: data.getUint32(at + 12, true),
    directoryOffset: data.getUint32(at + 16, true),
    recordsStart: tailStart + at,
  };
  if (at >= 20 && data.getUint32(at - 20, true) === ZIP64_LOCATOR_SIGNATURE) {
    const recordOffset = uint64(data, at - 20 + 8);
    if (recordOffset + 56 > end.recordsStart - 20)
      throw new ZipFormatError('a misplaced Zip64 record');
    const record = view(await source.read(recordOffset, 56));
    if (record.getUint32(0, true) !== ZIP64_END_SIGNATURE)
      throw new ZipFormatError('no Zip64 record');
    end.entryCount = uint64(record, 32);
    end.directorySize = uint64(record, 40);
    end.directoryOffset = uint64(record, 48);
    end.recordsStart = recordOffset;
    // Writers may set every field of the plain end record to all ones once there is a Zip64 one.
    disks = [record.getUint32(16, true), record.getUint32(20, true)];
  }
  if (disks.some((disk) => disk !== 0)) throw new ZipFormatError('a split archive');
  if (end.directoryOffset + end.directorySize > end.recordsStart) {
    throw new ZipFormatError('the directory points past the file');
  }
  return end;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

/** Names are UTF-8 when flagged, and in practice mostly when not; what is not UTF-8 reads as Latin-1. */
function decodeName(raw: Uint8Array, flags: number): string {
  let name: string;
  try {
    name = utf8.decode(raw);
  } catch {
    name = (flags & UTF8_NAME_FLAG) !== 0 ? new TextDecoder().decode(raw) : latin1.decode(raw);
  }
  return name.replaceAll('\\', '/');
}

/** The Zip64 extra field holds, in this order, each size or offset whose 32-bit field is all ones. */
function applyZip64(
  extra: DataView,
  fields: { uncompressed: number; compressed: number; offset: number },
) {
  for (let at = 0; at + 4 <= extra.byteLength;) {
    const id = extra.getUint16(at, true);
    const length = extra.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA_ID) {
      let field = at + 4;
      const next = (): number => {
        if (field + 8 > at + 4 + length) throw new ZipFormatError('a short Zip64 field');
        const value = uint64(extra, field);
        field += 8;
        return value;
      };
      if (fields.uncompressed === 0xffffffff) fields.uncompressed = next();
      if (fields.compressed === 0xffffffff) fields.compressed = next();
      if (fields.offset === 0xffffffff) fields.offset = next();
      return;
    }
    at += 4 + length;
  }
}

function parseDirectory(bytes: Uint8Array, end: EndRecord): ZipEntry[] {
  const data = view(bytes);
  const entries: ZipEntry[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (
      at + CENTRAL_HEADER_BYTES > bytes.length ||
      data.getUint32(at, true) !== CENTRAL_SIGNATURE
    ) {
      throw new ZipFormatError('a broken directory');
    }
    const flags = data.getUint16(at + 8, true);
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const nameStart = at + CENTRAL_HEADER_BYTES;
    const next = nameStart + nameLength + extraLength + commentLength;
    if (next > bytes.length) throw new ZipFormatError('a directory entry runs past the directory');
    const fields = {
      compressed: data.getUint32(at + 20, true),
      uncompressed: data.getUint32(at + 24, true),
      offset: data.getUint32(at + 42, true),
    };
    applyZip64(
      new DataView(bytes.buffer, bytes.byteOffset + nameStart + nameLength, extraLength),
      fields,
    );
    const rawName = bytes.subarray(nameStart, nameStart + nameLength);
    entries.push({
      rawName,
      name: decodeName(rawName, flags),
      flags,
      method: data.getUint16(at + 10, true),
      crc: data.getUint32(at + 16, true),
      compressedSize: fields.compressed,
      uncompressedSize: fields.uncompressed,
      localOffset: fields.offset,
    });
    at = next;
  }
  // Writers without Zip64 keep only the count's low 16 bits once an archive holds more entries.
  if (entries.length !== end.entryCount && (entries.length & 0xffff) !== end.entryCount) {
    throw new ZipFormatError(
      'the directory holds another number of entries than its end record says',
    );
  }
  return entries;
}

/**
 * Each entry's local header and data must lie before the directory and before the next entry: an
 * entry that reaches into another is how a zip bomb makes many entries out of the same bytes. The
 * local header's own extra field is not known yet, so the least room an entry can take is held to.
 */
function checkPlacement(entries: readonly ZipEntry[], directoryOffset: number): void {
  const inOrder = entries.every(
    (entry, i) => i === 0 || entries[i - 1]!.localOffset <= entry.localOffset,
  );
  const byOffset = inOrder ? entries : [...entries].sort((a, b) => a.localOffset - b.localOffset);
  for (let i = 0; i < byOffset.length; i++) {
    const entry = byOffset[i]!;
    const least =
      entry.localOffset + LOCAL_HEADER_BYTES + entry.rawName.length + entry.compressedSize;
    const limit = i + 1 < byOffset.length ? byOffset[i + 1]!.localOffset : directoryOffset;
    if (least > limit) throw new ZipFormatError(`"${entry.name}" overlaps what follows it`);
  }
}

/** The directory of the zip archive in `source`: the end region in one read, the directory in one more. */
export async function readZipDirectory(source: ByteSource): Promise<ZipDirectory> {
  const end = await readEndRecord(source);
  let directoryOffset = end.directoryOffset;
  let bytes = await source.read(directoryOffset, end.directorySize);
  // Bytes before the archive (a self-extractor's program, or a header a tool put first) move every
  // offset by as much, and the directory then ends that far before the end record. Unzip, Java's
  // ZipFile and minizip all read such an archive, so it is read too: what the game takes may be.
  const before = end.recordsStart - (end.directoryOffset + end.directorySize);
  if (before > 0 && !startsWith(bytes, CENTRAL_SIGNATURE)) {
    directoryOffset += before;
    bytes = await source.read(directoryOffset, end.directorySize);
  }
  const shift = directoryOffset - end.directoryOffset;
  const entries = parseDirectory(bytes, end).map((entry) =>
    shift === 0 ? entry : { ...entry, localOffset: entry.localOffset + shift },
  );
  checkPlacement(entries, directoryOffset);
  return { entries, directoryOffset };
}

/**
 * Where the entry's data starts, from the start of its local header: the header must be one, name the
 * file the directory names, and leave room for the data before the directory.
 */
function localDataStart(header: Uint8Array, zip: ZipDirectory, entry: ZipEntry): number {
  if (header.length < LOCAL_HEADER_BYTES) throw new ZipFormatError('no local header');
  const fields = view(header);
  if (fields.getUint32(0, true) !== LOCAL_SIGNATURE) throw new ZipFormatError('no local header');
  const nameLength = fields.getUint16(26, true);
  const localName = header.subarray(LOCAL_HEADER_BYTES, LOCAL_HEADER_BYTES + nameLength);
  if (
    nameLength !== entry.rawName.length ||
    localName.some((byte, i) => byte !== entry.rawName[i])
  ) {
    throw new ZipFormatError(`the local header of "${entry.name}" names another file`);
  }
  const dataStart = LOCAL_HEADER_BYTES + nameLength + fields.getUint16(28, true);
  if (entry.localOffset + dataStart + entry.compressedSize > zip.directoryOffset) {
    throw new ZipFormatError(`"${entry.name}" runs into the directory`);
  }
  return dataStart;
}

/** Room for the local header's extra field, read with it in the same read (Info-ZIP writes 28 bytes). */
const LOCAL_EXTRA_ALLOWANCE = 256;

/**
 * Enough of the compressed data to inflate `limit` bytes from, with room for data that deflate made
 * larger (its fixed codes take up to 9 bits a byte) and for the stream's block headers.
 */
const compressedFor = (limit: number) => limit + Math.ceil(limit / 8) + 64 * 1024;

/**
 * Up to `limit` bytes of an entry's content: its local header and data in one read (two when the
 * header's extra field is long), held to the directory (the name must be the one the directory gives),
 * and inflated no further than `limit`. Rejects with `ZipFormatError` for a malformed entry, and with
 * `UnreadableEntry` for one whose content cannot be had.
 */
export async function readEntry(
  source: ByteSource,
  zip: ZipDirectory,
  entry: ZipEntry,
  limit: number,
): Promise<Inflated> {
  const wanted = Math.min(
    entry.compressedSize,
    entry.method === STORED ? limit : compressedFor(limit),
  );
  const headerLength = LOCAL_HEADER_BYTES + entry.rawName.length;
  const first = await source.read(
    entry.localOffset,
    Math.min(
      headerLength + LOCAL_EXTRA_ALLOWANCE + wanted,
      zip.directoryOffset - entry.localOffset,
    ),
  );
  const dataStart = localDataStart(first, zip, entry);
  const data =
    dataStart + wanted <= first.length
      ? first.subarray(dataStart, dataStart + wanted)
      : await source.read(entry.localOffset + dataStart, wanted);
  if ((entry.flags & ENCRYPTED_FLAG) !== 0)
    throw new UnreadableEntry(`"${entry.name}" is encrypted`);
  if (entry.method === STORED) {
    return { bytes: data, complete: entry.compressedSize <= limit };
  }
  if (entry.method !== DEFLATED) {
    throw new UnreadableEntry(`"${entry.name}" uses compression method ${entry.method}`);
  }
  try {
    return inflateAtMost(data, wanted === entry.compressedSize, limit);
  } catch (error) {
    throw new UnreadableEntry(`"${entry.name}" does not inflate: ${String(error)}`);
  }
}

/** An archive held in memory, as a source. */
export function memorySource(bytes: Uint8Array): ByteSource {
  return {
    size: bytes.length,
    async read(offset, length) {
      if (offset < 0 || offset + length > bytes.length) throw new ZipFormatError('cut short');
      return bytes.subarray(offset, offset + length);
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// The whole archive, entry by entry

/** The CRC-32 of each entry's content, in order, or null where it cannot be had whole. */
export type EntryCrcs = (entries: readonly EntryContent[]) => Promise<(number | null)[]>;

/**
 * The work one call of the CRC-32 step is given at most (the data it reads and what it inflates),
 * unless one entry alone is more: small enough that a cancel waits on little, on a phone whose step
 * cannot be stopped once it runs, and large enough that the calls are few.
 */
const BATCH_WORK_BYTES = 16 * 1024 * 1024;
/** And at most this many entries, so that no one call's message is large. */
const BATCH_ENTRIES = 2048;

/**
 * Whether every stored and deflated entry holds what the directory says: its content inflates to
 * exactly its size and has its CRC-32. A file joined from two answers of a server that changed it
 * between them can have every header in place and still hold two versions; only the content shows it.
 * Entries compressed some other way, or encrypted, cannot be read and are left to the game.
 *
 * The CRC-32s come from the platform's step (`crcs`), in batches in the file's order, between which a
 * cancel stops the pass; what they must be is decided here. Resolves with what is wrong with the
 * first entry that does not hold what the directory says, or null when every one does.
 */
export async function findMismatch(
  zip: ZipDirectory,
  crcs: EntryCrcs,
  batchWorkBytes = BATCH_WORK_BYTES,
): Promise<string | null> {
  const entries = [...zip.entries]
    .filter((entry) => (entry.flags & ENCRYPTED_FLAG) === 0)
    .filter((entry) => entry.method === STORED || entry.method === DEFLATED)
    .sort((a, b) => a.localOffset - b.localOffset);
  const twoSizes = entries.find(
    (entry) => entry.method === STORED && entry.compressedSize !== entry.uncompressedSize,
  );
  if (twoSizes) return `"${twoSizes.name}" is stored with two sizes`;
  for (let first = 0; first < entries.length;) {
    let work = 0;
    let end = first;
    while (end < entries.length && end - first < BATCH_ENTRIES) {
      const entry = entries[end]!;
      const more = entry.compressedSize + (entry.method === DEFLATED ? entry.uncompressedSize : 0);
      if (end > first && work + more > batchWorkBytes) break;
      work += more;
      end++;
    }
    const batch = entries.slice(first, end);
    const found = await crcs(
      batch.map((entry) => ({
        header: entry.localOffset,
        compressedSize: entry.compressedSize,
        method: entry.method === STORED ? STORED : DEFLATED,
        size: entry.uncompressedSize,
      })),
    );
    for (const [i, entry] of batch.entries()) {
      const crc = found[i];
      if (crc === null || crc === undefined) {
        return `"${entry.name}" cannot be read whole to its ${entry.uncompressedSize} bytes`;
      }
      if (crc !== entry.crc) return `"${entry.name}" does not have its CRC-32`;
    }
    first = end;
  }
  return null;
}
