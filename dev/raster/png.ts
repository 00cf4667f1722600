import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import type { Raster } from './raster.ts';

export interface PngOptions {
  /**
   * One row filter and ordinary compression instead of the smallest file: for pictures drawn while a
   * request waits, where trying all five filters on every row costs more than the bytes it saves.
   */
  quick?: boolean;
}

export function encodePng(raster: Raster, { quick = false }: PngOptions = {}): Buffer {
  const png = new PNG({ width: raster.width, height: raster.height });
  png.data = Buffer.from(raster.data.buffer, raster.data.byteOffset, raster.data.byteLength);
  const effort = quick ? { filterType: 1, deflateLevel: 6 } : { deflateLevel: 9 };
  return PNG.sync.write(png, { colorType: 6, ...effort });
}

/**
 * A PNG of at most 256 colours as an indexed one (colour type 3), its alpha in a tRNS chunk: pixel art
 * of a few colours costs a byte a pixel before compression instead of four.
 */
export function encodeIndexedPng(raster: Raster): Buffer {
  const { width, height, data } = raster;
  const entries = new Map<number, number>();
  const colours: number[] = [];
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with its filter type, 0 (none): indices are labels, not quantities to predict.
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const rgba =
        ((data[at]! << 24) | (data[at + 1]! << 16) | (data[at + 2]! << 8) | data[at + 3]!) >>> 0;
      let index = entries.get(rgba);
      if (index === undefined) {
        index = colours.length;
        if (index > 255) throw new Error('an indexed PNG holds at most 256 colours');
        colours.push(rgba);
        entries.set(rgba, index);
      }
      rows[y * (width + 1) + 1 + x] = index;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const palette = Buffer.from(
    colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255]),
  );
  const alpha = Buffer.from(colours.map((c) => c & 255));
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    pngChunk('IHDR', header),
    pngChunk('PLTE', palette),
    pngChunk('tRNS', alpha),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, check]);
}

/**
 * `png` with every byte of its picture data (its IDAT chunks) made 0x55 and each chunk's checksum made
 * to match, in place: its header still reads as a picture of its size, and only decoding shows it is none.
 */
export function garbleImageData<T extends Uint8Array>(png: T): T {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  for (let at = 8; at < png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === 'IDAT') {
      png.fill(0x55, at + 8, at + 8 + length);
      view.setUint32(at + 8 + length, crc32(png.subarray(at + 4, at + 8 + length)));
    }
    at += 12 + length;
  }
  return png;
}
