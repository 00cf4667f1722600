/**
 * What the catalogue's hand-made archives share: one date in every entry, and each file made on its
 * first request and kept. Nothing of Node is imported here, so a page can take the date too.
 */

import { buf as crc32 } from 'crc-32';
import { zipSync, type Zippable } from 'fflate';
import type { Answer } from '../server/exchange';

/** A fixed time in every entry, so the same file always gives the same bytes. */
export const MTIME = new Date(Date.UTC(2026, 10, 30, 12, 0, 0));

/** `files` as one archive, every entry dated `MTIME`. */
export function zip(files: Zippable): Buffer {
  return Buffer.from(zipSync(files, { mtime: MTIME }));
}

/** An entry whose data is ready as it is to go into the archive: stored, or deflated already. */
export interface RawEntry {
  name: string;
  data: Uint8Array;
  /** 0 stored, 8 deflated. */
  method: 0 | 8;
  /** Of a deflated entry: its content's CRC-32 and size, which only the maker knows. */
  crc?: number;
  size?: number;
}

/**
 * `entries` as one archive, every entry dated `MTIME`: for data made by hand (fflate compresses what
 * it is given itself). Sizes must fit 32 bits.
 */
export function rawZip(entries: readonly RawEntry[]): Buffer {
  const time = ((MTIME.getUTCHours() << 11) | (MTIME.getUTCMinutes() << 5)) >>> 0;
  const date =
    ((MTIME.getUTCFullYear() - 1980) << 9) | ((MTIME.getUTCMonth() + 1) << 5) | MTIME.getUTCDate();
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const crc = entry.crc ?? crc32(entry.data) >>> 0;
    const size = entry.size ?? entry.data.length;
    const fields = (header: Buffer, at: number) => {
      header.writeUInt16LE(20, at);
      header.writeUInt16LE(0x0800, at + 2);
      header.writeUInt16LE(entry.method, at + 4);
      header.writeUInt16LE(time, at + 6);
      header.writeUInt16LE(date, at + 8);
      header.writeUInt32LE(crc, at + 10);
      header.writeUInt32LE(entry.data.length, at + 14);
      header.writeUInt32LE(size, at + 18);
      header.writeUInt16LE(name.length, at + 22);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    fields(local, 4);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    fields(central, 6);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, Buffer.from(entry.data));
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

const OCTETS = 'application/octet-stream';

/**
 * The answers for a folder of made files: the answer for a name among `makers` (its file made at the
 * first request for it, then kept), or undefined for any other name.
 */
export function servedFrom(
  makers: Readonly<Record<string, () => Buffer>>,
  contentType: (name: string) => string = () => OCTETS,
): (name: string) => Answer | undefined {
  const built = new Map<string, Buffer>();
  return (name) => {
    const make = makers[name];
    if (!make) return undefined;
    let bytes = built.get(name);
    if (!bytes) {
      bytes = make();
      built.set(name, bytes);
    }
    return { status: 200, contentType: contentType(name), body: bytes };
  };
}
