import { createRequire } from 'node:module';
import type * as Gifenc from 'gifenc';
import type { Rgba } from '../../dev/raster/color.ts';
import type { Raster } from '../../dev/raster/raster.ts';

// gifenc's CommonJS build defines its exports through getters, which Node's ESM loader cannot see,
// so `import { GIFEncoder } from 'gifenc'` fails at run time; require() gets the real object.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)(
  'gifenc',
) as typeof Gifenc;

export interface GifFrame {
  raster: Raster;
  delayMs: number;
}

export interface GifOptions {
  /**
   * GIF transparency is all-or-nothing, so soft edges are flattened onto the colour the picture
   * will sit on; pixels fainter than `alphaCutoff` become fully transparent.
   */
  matte: Rgba;
  alphaCutoff?: number;
}

const TRANSPARENT_INDEX = 0;

/** Encodes looping frames with one shared palette whose entry 0 is the transparent colour. */
export function encodeGif(frames: readonly GifFrame[], options: GifOptions): Uint8Array {
  const first = frames[0];
  if (!first) throw new Error('a GIF needs at least one frame');
  const { width, height } = first.raster;
  const cutoff = options.alphaCutoff ?? 64;
  const flattened = frames.map((f) => flatten(f.raster, options.matte, cutoff));
  const colours = choosePalette(flattened);
  const palette = [[...options.matte.slice(0, 3)], ...colours];

  const gif = GIFEncoder();
  frames.forEach((frame, n) => {
    const pixels = flattened[n]!;
    const index = applyPalette(pixels, colours);
    for (let p = 0; p < index.length; p++) {
      index[p] = pixels[p * 4 + 3] === 0 ? TRANSPARENT_INDEX : index[p]! + 1;
    }
    gif.writeFrame(index, width, height, {
      palette: n === 0 ? palette : undefined,
      delay: frame.delayMs,
      repeat: 0,
      transparent: true,
      transparentIndex: TRANSPARENT_INDEX,
    });
  });
  gif.finish();
  return gif.bytes();
}

function flatten(raster: Raster, matte: Rgba, cutoff: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(raster.data.length);
  for (let i = 0; i < out.length; i += 4) {
    const a = raster.data[i + 3]!;
    if (a < cutoff) continue;
    for (let k = 0; k < 3; k++) {
      out[i + k] = Math.round(matte[k]! + ((raster.data[i + k]! - matte[k]!) * a) / 255);
    }
    out[i + 3] = 255;
  }
  return out;
}

/** The exact colours when they fit in 255 entries (crisp pixel art), else a quantised set. */
function choosePalette(frames: readonly Uint8ClampedArray[]): number[][] {
  const seen = new Set<number>();
  for (const pixels of frames) {
    for (let i = 0; i < pixels.length; i += 4) {
      if (pixels[i + 3] !== 0)
        seen.add((pixels[i]! << 16) | (pixels[i + 1]! << 8) | pixels[i + 2]!);
    }
  }
  if (seen.size === 0) return [[0, 0, 0]];
  if (seen.size <= 255) {
    return [...seen].sort((a, b) => a - b).map((c) => [(c >> 16) & 255, (c >> 8) & 255, c & 255]);
  }
  const opaque: number[] = [];
  for (const c of [...seen].sort((a, b) => a - b))
    opaque.push((c >> 16) & 255, (c >> 8) & 255, c & 255, 255);
  return quantize(new Uint8Array(opaque), 255);
}
