/** Item pictures, "more apps" pictures and the fixed fallback picture, drawn as blocky scenes. */

import { createRandom, type Random } from './random';
import { hsl, shade, type Rgba } from '../../raster/color';
import { encodePng } from '../../raster/png';
import { Raster } from '../../raster/raster';

export const PICTURE_WIDTH = 480;
export const PICTURE_HEIGHT = 270;
export const APP_PICTURE_SIZE = 340;
export const FALLBACK_SIZE = 320;

const cache = new Map<string, Buffer>();

function cached(key: string, draw: () => Raster): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = encodePng(draw(), { quick: true });
    cache.set(key, png);
  }
  return png;
}

const BLOCK = 15;
const DIRT: Rgba = [134, 96, 67, 255];
const STONE: Rgba = [125, 125, 125, 255];
const WATER: Rgba = [63, 118, 228, 255];
const TRUNK: Rgba = [102, 81, 51, 255];
const WHITE: Rgba = [250, 250, 250, 255];
const SUN: Rgba = [255, 226, 90, 255];

/** A landscape of 32x18 blocks whose colours and shape follow the item id and picture number. */
export function itemPicture(itemId: string, n: number): Buffer {
  return cached(`item:${itemId}:${n}`, () => {
    const random = createRandom(`picture:${itemId}:${n}`);
    const raster = new Raster(PICTURE_WIDTH, PICTURE_HEIGHT);
    const cols = PICTURE_WIDTH / BLOCK;
    const rows = PICTURE_HEIGHT / BLOCK;
    const grass = hsl(random.int(60, 160), 0.55, 0.4);
    const skyHue = random.int(190, 230);
    const block = (col: number, row: number, color: Rgba) =>
      drawBlock(raster, random, col, row, color);

    for (let row = 0; row < rows; row++) {
      raster.fillRect(0, row * BLOCK, PICTURE_WIDTH, BLOCK, hsl(skyHue, 0.6, 0.5 + row * 0.02));
    }
    const sunCol = random.int(2, cols - 4);
    for (const [dc, dr] of [
      [0, 0],
      [1, 0],
      [0, 1],
      [1, 1],
    ] as const)
      block(sunCol + dc, 2 + dr, SUN);
    for (let i = random.int(2, 4); i > 0; i--) {
      const col = random.int(0, cols - 4);
      const row = random.int(1, 4);
      for (let w = random.int(2, 4); w > 0; w--) block(col + w, row, WHITE);
    }

    const waterRow = 12;
    let top = random.int(7, 11);
    for (let col = 0; col < cols; col++) {
      top = Math.max(5, Math.min(14, top + random.int(-1, 1)));
      for (let row = waterRow; row < top; row++) block(col, row, WATER);
      block(col, top, top >= waterRow ? DIRT : grass);
      for (let row = top + 1; row < rows; row++) {
        const ore = random.chance(0.05) ? hsl(random.pick([0, 50, 180]), 0.8, 0.6) : undefined;
        block(col, row, row <= top + 2 ? DIRT : (ore ?? STONE));
      }
      if (top < waterRow && top > 6 && random.chance(0.12)) {
        for (let h = 1; h <= 3; h++) block(col, top - h, TRUNK);
        const leaves = shade(grass, 0.8);
        for (let dc = -1; dc <= 1; dc++)
          for (let dr = 4; dr <= 5; dr++) block(col + dc, top - dr, leaves);
      }
    }
    return raster;
  });
}

function drawBlock(raster: Raster, random: Random, col: number, row: number, color: Rgba) {
  const x = col * BLOCK;
  const y = row * BLOCK;
  raster.fillRect(x, y, BLOCK, BLOCK, shade(color, 0.92 + random.next() * 0.16));
  raster.fillRect(x, y + BLOCK - 2, BLOCK, 2, shade(color, 0.75));
  raster.fillRect(x + BLOCK - 2, y, 2, BLOCK, shade(color, 0.75));
}

/** A square app picture: a grass block on a coloured background. */
export function appPicture(n: number): Buffer {
  return cached(`app:${n}`, () => {
    const random = createRandom(`app:${n}`);
    const raster = new Raster(APP_PICTURE_SIZE, APP_PICTURE_SIZE);
    const hue = (n * 67) % 360;
    raster.fillRect(0, 0, APP_PICTURE_SIZE, APP_PICTURE_SIZE, hsl(hue, 0.5, 0.3));
    const cell = 20;
    const origin = 4 * cell;
    const grass = hsl((hue + 120) % 360, 0.55, 0.45);
    for (let row = 0; row < 9; row++) {
      for (let col = 0; col < 9; col++) {
        const isGrass = row < 2 || (row === 2 && random.chance(0.5));
        const color = shade(isGrass ? grass : DIRT, 0.85 + random.next() * 0.3);
        raster.fillRect(origin + col * cell, origin + row * cell, cell, cell, color);
      }
    }
    return raster;
  });
}

/** The neutral "no picture" image: a grey frame holding a hill and a sun. */
export function fallbackPicture(): Buffer {
  return cached('fallback', () => {
    const size = FALLBACK_SIZE;
    const raster = new Raster(size, size);
    const light: Rgba = [224, 224, 224, 255];
    const mid: Rgba = [170, 170, 170, 255];
    const dark: Rgba = [140, 140, 140, 255];
    raster.fillRect(0, 0, size, size, light);
    const x = 80;
    const y = 100;
    const w = 160;
    const h = 120;
    raster.fillRect(x, y, w, h, dark);
    raster.fillRect(x + 8, y + 8, w - 16, h - 16, light);
    raster.fillRect(x + 104, y + 24, 24, 24, mid);
    for (let step = 0; step < 8; step++) {
      raster.fillRect(x + 16 + step * 8, y + h - 16 - (step + 1) * 8, 128 - step * 16, 8, mid);
    }
    return raster;
  });
}

/** A 64x64 pack icon coloured per pack. */
export function packIcon(key: string): Buffer {
  return cached(`icon:${key}`, () => {
    const random = createRandom(`icon:${key}`);
    const raster = new Raster(64, 64);
    const base = hsl(random.int(0, 359), 0.6, 0.45);
    for (let row = 0; row < 8; row++) {
      for (let col = 0; col < 8; col++) {
        raster.fillRect(col * 8, row * 8, 8, 8, shade(base, 0.7 + random.next() * 0.5));
      }
    }
    return raster;
  });
}
