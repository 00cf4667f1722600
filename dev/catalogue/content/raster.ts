/** A plain RGBA pixel buffer with the few drawing operations the generated pictures need. */

import { PNG } from 'pngjs';

/** [r, g, b, a], each 0..255. */
export type Rgba = readonly [number, number, number, number];

export const TRANSPARENT: Rgba = [0, 0, 0, 0];

export class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  get(x: number, y: number): Rgba {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i] ?? 0, d[i + 1] ?? 0, d[i + 2] ?? 0, d[i + 3] ?? 0];
  }

  set(x: number, y: number, color: Rgba): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    this.data[i] = color[0];
    this.data[i + 1] = color[1];
    this.data[i + 2] = color[2];
    this.data[i + 3] = color[3];
  }

  fill(x: number, y: number, w: number, h: number, color: Rgba): void {
    const x0 = Math.max(0, x);
    const y0 = Math.max(0, y);
    const x1 = Math.min(this.width, x + w);
    const y1 = Math.min(this.height, y + h);
    for (let py = y0; py < y1; py++) {
      for (let px = x0; px < x1; px++) this.set(px, py, color);
    }
  }

  /**
   * Copies a w*h region of `source` to (dx, dy), each source pixel becoming a scale*scale square;
   * transparent source pixels leave the target as it was, so overlay layers can be stacked.
   */
  blit(
    source: Raster,
    sx: number,
    sy: number,
    w: number,
    h: number,
    dx: number,
    dy: number,
    scale = 1,
  ) {
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const color = source.get(sx + x, sy + y);
        if (color[3] === 0) continue;
        this.fill(dx + x * scale, dy + y * scale, scale, scale, color);
      }
    }
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // One filter for every row: the pictures are flat blocks, and trying all five per row is slow.
    return PNG.sync.write(png, { colorType: 6, filterType: 1, deflateLevel: 6 });
  }
}

/** Scales each channel by `factor` (shading a block face), alpha kept. */
export function shade(color: Rgba, factor: number): Rgba {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [c(color[0]), c(color[1]), c(color[2]), color[3]];
}

/** An opaque colour from hue (0..360), saturation and lightness (0..1). */
export function hsl(hue: number, saturation: number, lightness: number): Rgba {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}
