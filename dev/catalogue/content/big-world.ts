/**
 * /files/bench/big-world.mcworld: exactly 64 MiB for the download benchmark, a valid stored zip
 * (a world name, a level.dat, and one big db file) whose bytes are produced while sending.
 */

import { crc32 } from 'node:zlib';
import type { StreamedBody } from '../server/body';
import { createRandom, randomBytes } from './random';

export const BIG_WORLD_BYTES = 64 * 1024 * 1024;

const NAME_ENTRY = 'levelname.txt';
const LEVEL_ENTRY = 'level.dat';
const DATA_ENTRY = 'db/000001.ldb';
const LEVEL_NAME = Buffer.from('Benchmark World');
/** A storage version and an empty little-endian NBT compound: enough to be found. */
const LEVEL_DAT = Buffer.from([10, 0, 0, 0, 4, 0, 0, 0, 10, 0, 0, 0]);
const DOS_TIME = 12 << 11;
const DOS_DATE = ((2026 - 1980) << 9) | (11 << 5) | 30;
const LOCAL_HEADER = 30;
const CENTRAL_HEADER = 46;
const END_RECORD = 22;

const DATA_BYTES =
  BIG_WORLD_BYTES -
  (LOCAL_HEADER + NAME_ENTRY.length + LEVEL_NAME.length) -
  (LOCAL_HEADER + LEVEL_ENTRY.length + LEVEL_DAT.length) -
  (LOCAL_HEADER + DATA_ENTRY.length) -
  (CENTRAL_HEADER + NAME_ENTRY.length) -
  (CENTRAL_HEADER + LEVEL_ENTRY.length) -
  (CENTRAL_HEADER + DATA_ENTRY.length) -
  END_RECORD;

let block: Buffer | undefined;
let framing: { head: Buffer; tail: Buffer } | undefined;

/** The db file is one 64 KiB random block repeated: cheap to send, and it does not compress. */
function dataBlock(): Buffer {
  block ??= Buffer.from(randomBytes(createRandom('bench:big-world'), 64 * 1024));
  return block;
}

function* dataChunks(): Generator<Buffer> {
  const piece = dataBlock();
  for (let left = DATA_BYTES; left > 0; left -= piece.length) {
    yield left >= piece.length ? piece : piece.subarray(0, left);
  }
}

interface Entry {
  name: string;
  size: number;
  crc: number;
  offset: number;
}

function localHeader(entry: Entry): Buffer {
  const b = Buffer.alloc(LOCAL_HEADER);
  b.writeUInt32LE(0x04034b50, 0);
  b.writeUInt16LE(20, 4);
  b.writeUInt16LE(0, 6);
  b.writeUInt16LE(0, 8);
  b.writeUInt16LE(DOS_TIME, 10);
  b.writeUInt16LE(DOS_DATE, 12);
  b.writeUInt32LE(entry.crc, 14);
  b.writeUInt32LE(entry.size, 18);
  b.writeUInt32LE(entry.size, 22);
  b.writeUInt16LE(entry.name.length, 26);
  b.writeUInt16LE(0, 28);
  return Buffer.concat([b, Buffer.from(entry.name)]);
}

function centralHeader(entry: Entry): Buffer {
  const b = Buffer.alloc(CENTRAL_HEADER);
  b.writeUInt32LE(0x02014b50, 0);
  b.writeUInt16LE(20, 4);
  b.writeUInt16LE(20, 6);
  b.writeUInt16LE(0, 8);
  b.writeUInt16LE(0, 10);
  b.writeUInt16LE(DOS_TIME, 12);
  b.writeUInt16LE(DOS_DATE, 14);
  b.writeUInt32LE(entry.crc, 16);
  b.writeUInt32LE(entry.size, 20);
  b.writeUInt32LE(entry.size, 24);
  b.writeUInt16LE(entry.name.length, 28);
  b.writeUInt32LE(entry.offset, 42);
  return Buffer.concat([b, Buffer.from(entry.name)]);
}

function buildFraming(): { head: Buffer; tail: Buffer } {
  let crc = 0;
  for (const chunk of dataChunks()) crc = crc32(chunk, crc);
  const nameEntry: Entry = {
    name: NAME_ENTRY,
    size: LEVEL_NAME.length,
    crc: crc32(LEVEL_NAME),
    offset: 0,
  };
  const nameLocal = localHeader(nameEntry);
  const levelEntry: Entry = {
    name: LEVEL_ENTRY,
    size: LEVEL_DAT.length,
    crc: crc32(LEVEL_DAT),
    offset: nameLocal.length + LEVEL_NAME.length,
  };
  const levelLocal = localHeader(levelEntry);
  const dataEntry: Entry = {
    name: DATA_ENTRY,
    size: DATA_BYTES,
    crc,
    offset: levelEntry.offset + levelLocal.length + LEVEL_DAT.length,
  };
  const head = Buffer.concat([
    nameLocal,
    LEVEL_NAME,
    levelLocal,
    LEVEL_DAT,
    localHeader(dataEntry),
  ]);
  const central = Buffer.concat([
    centralHeader(nameEntry),
    centralHeader(levelEntry),
    centralHeader(dataEntry),
  ]);
  const end = Buffer.alloc(END_RECORD);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(3, 8);
  end.writeUInt16LE(3, 10);
  end.writeUInt32LE(central.length, 12);
  end.writeUInt32LE(head.length + DATA_BYTES, 16);
  return { head, tail: Buffer.concat([central, end]) };
}

export const bigWorld: StreamedBody = {
  length: BIG_WORLD_BYTES,
  *chunks() {
    framing ??= buildFraming();
    yield framing.head;
    yield* dataChunks();
    yield framing.tail;
  },
};
