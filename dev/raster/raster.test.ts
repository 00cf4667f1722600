import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Rgba } from './color.ts';
import { encodeIndexedPng } from './png.ts';
import { Raster } from './raster.ts';
import { rect } from './shapes.ts';

/** A canvas with something under the paint already, so blending shows. */
function ground(): Raster {
  const raster = new Raster(12, 10);
  raster.fillRect(0, 0, 12, 5, [10, 200, 30, 255]);
  raster.fillRect(0, 5, 12, 5, [90, 40, 160, 100]);
  return raster;
}

describe('Raster', () => {
  it.each<[string, [number, number, number, number], Rgba]>([
    ['an opaque block inside', [2, 1, 5, 6], [250, 10, 10, 255]],
    ['a see-through block', [3, 3, 6, 6], [0, 0, 255, 128]],
    ['a block half off the canvas', [-3, 7, 8, 8], [255, 255, 255, 255]],
    ['a block off the canvas', [20, 20, 4, 4], [255, 255, 255, 255]],
    ['a block on half pixels', [1.5, 2.25, 4.5, 3.75], [200, 100, 0, 200]],
  ])('fills %s exactly as filling the rectangle shape does', (_case, [x, y, w, h], color) => {
    const quick = ground();
    const shaped = ground();
    quick.fillRect(x, y, w, h, color);
    shaped.fill(rect(x, y, w, h), color);
    expect(quick.data).toEqual(shaped.data);
  });

  it('crops a region that enlarges pixel for pixel', () => {
    const raster = ground();
    raster.set(4, 4, [1, 2, 3, 255]);
    const part = raster.crop(3, 4, 2, 2).scale(3);
    expect([part.width, part.height]).toEqual([6, 6]);
    expect(part.get(3, 0)).toEqual([1, 2, 3, 255]);
    expect(part.get(5, 2)).toEqual([1, 2, 3, 255]);
    expect(part.get(0, 5)).toEqual(raster.get(3, 5));
  });
});

describe('encodeIndexedPng', () => {
  it('writes a picture of few colours, see-through ones included, that decodes pixel for pixel', () => {
    const raster = ground();
    raster.set(11, 9, [0, 0, 0, 0]);
    const decoded = PNG.sync.read(encodeIndexedPng(raster));
    expect([decoded.width, decoded.height]).toEqual([12, 10]);
    expect(new Uint8Array(decoded.data)).toEqual(new Uint8Array(raster.data));
  });

  it('refuses a picture of more than 256 colours', () => {
    const raster = new Raster(17, 16);
    for (let i = 0; i < 17 * 16; i++)
      raster.set(i % 17, Math.floor(i / 17), [i % 256, i >> 8, 0, 255]);
    expect(() => encodeIndexedPng(raster)).toThrow(/256 colours/);
  });
});
