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
