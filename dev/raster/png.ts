import { crc32 } from 'node:zlib';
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
