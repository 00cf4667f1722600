import type { Rgba } from './color.ts';
import type { Shape } from './shapes.ts';
import { rect } from './shapes.ts';

/**
 * A small RGBA canvas with source-over drawing: everything the asset script and the local catalogue
 * draw with, no more.
 */
export class Raster {
  readonly data: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  contains(x: number, y: number): boolean {
    return x >= 0 && y >= 0 && x < this.width && y < this.height;
  }

  /** The pixel at (x, y); fully transparent outside the canvas so neighbour checks need no guards. */
  get(x: number, y: number): Rgba {
    if (!this.contains(x, y)) return [0, 0, 0, 0];
    const i = (y * this.width + x) * 4;
    const d = this.data;
    return [d[i]!, d[i + 1]!, d[i + 2]!, d[i + 3]!];
  }

  isOpaque(x: number, y: number): boolean {
    return this.get(x, y)[3] > 0;
  }

  /** Replaces the pixel, ignoring what was there. */
  set(x: number, y: number, c: Rgba): void {
    if (!this.contains(x, y)) return;
    this.data.set(c, (y * this.width + x) * 4);
  }

  /** Paints `c` over the pixel with its alpha scaled by `coverage` (0–1). */
  blend(x: number, y: number, c: Rgba, coverage = 1): void {
    if (!this.contains(x, y)) return;
    const alpha = (c[3] / 255) * coverage;
    if (alpha <= 0) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    if (alpha >= 1) {
      // What the general sum below comes to for an opaque paint, without its divisions.
      for (let k = 0; k < 3; k++) d[i + k] = Math.round(c[k]!);
      d[i + 3] = 255;
      return;
    }
    const under = d[i + 3]! / 255;
    const out = alpha + under * (1 - alpha);
    for (let k = 0; k < 3; k++) {
      d[i + k] = Math.round((c[k]! * alpha + d[i + k]! * under * (1 - alpha)) / out);
    }
    d[i + 3] = Math.round(out * 255);
  }

  /**
   * Fills a shape. One sample per pixel (its centre) gives hard pixel-art edges; `samples` n > 1
   * takes an n×n grid per pixel for anti-aliased edges.
   */
  fill(shape: Shape, c: Rgba, samples = 1): void {
    const step = 1 / samples;
    const total = samples * samples;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (shape(x + (sx + 0.5) * step, y + (sy + 0.5) * step)) hits++;
          }
        }
        if (hits > 0) this.blend(x, y, c, hits / total);
      }
    }
  }

  /** `fill(rect(x, y, w, h), c)`; a rectangle on whole pixels visits only its own pixels. */
  fillRect(x: number, y: number, w: number, h: number, c: Rgba): void {
    if (![x, y, w, h].every(Number.isInteger)) {
      this.fill(rect(x, y, w, h), c);
      return;
    }
    const x0 = Math.max(0, x);
    const x1 = Math.min(this.width, x + w);
    const y1 = Math.min(this.height, y + h);
    if (c[3] < 255) {
      for (let py = Math.max(0, y); py < y1; py++) {
        for (let px = x0; px < x1; px++) this.blend(px, py, c);
      }
      return;
    }
    // An opaque paint covers what was there: blend's own shortcut, a row at a time.
    const [r, g, b] = [Math.round(c[0]), Math.round(c[1]), Math.round(c[2])];
    const d = this.data;
    for (let py = Math.max(0, y); py < y1; py++) {
      for (let i = (py * this.width + x0) * 4, end = (py * this.width + x1) * 4; i < end; i += 4) {
        d[i] = r;
        d[i + 1] = g;
        d[i + 2] = b;
        d[i + 3] = 255;
      }
    }
  }

  /** Paints `src` over this canvas with its top-left corner at (dx, dy). */
  blit(src: Raster, dx: number, dy: number): void {
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        const c = src.get(x, y);
        if (c[3] > 0) this.blend(x + dx, y + dy, c);
      }
    }
  }

  /** The w×h region whose top-left corner is (x, y), as a canvas of its own. */
  crop(x: number, y: number, w: number, h: number): Raster {
    const out = new Raster(w, h);
    for (let py = 0; py < h; py++) {
      for (let px = 0; px < w; px++) out.set(px, py, this.get(x + px, y + py));
    }
    return out;
  }

  /** A nearest-neighbour enlargement, which keeps pixel art crisp. */
  scale(factor: number): Raster {
    const out = new Raster(this.width * factor, this.height * factor);
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        out.set(x, y, this.get(Math.floor(x / factor), Math.floor(y / factor)));
      }
    }
    return out;
  }
}
