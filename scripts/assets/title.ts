import type { Rgba } from '../../dev/raster/color.ts';
import { hex, shade } from '../../dev/raster/color.ts';
import { layOut } from './font.ts';
import { noise, outline } from './pixelart.ts';
import { Raster } from '../../dev/raster/raster.ts';

// One pixel to a CSS pixel of the splash's 360: the page enlarges it without smoothing, so every texture
// speckle stays a crisp square on any screen, and the picture the splash waits for stays a few KB.
const WIDTH = 360;
const HEIGHT = 80;
/** Texture pixels per letter block. */
const CELL = 7;
/** How far the blocks' dark underside shows below each letter. */
const DEPTH = 4;

const DIRT = ['#8d5b34', '#7b4d2a', '#9a6a3e', '#6f4424'].map(hex);
const GRASS = ['#62c23c', '#52ab30', '#72d24a'].map(hex);
const GRASS_EDGE = hex('#9be36a');
const UNDERSIDE = hex('#4a2d17');
const OUTLINE = hex('#1d120a');

function pick(palette: readonly Rgba[], x: number, y: number, seed: number): Rgba {
  return palette[Math.floor(noise(x, y, seed) * palette.length)]!;
}

/** The word in textured dirt blocks, grass wherever a block's top is open to the sky. */
export function drawTitle(text = 'Blockhaul'): Raster {
  const grid = layOut(text);
  const face = new Raster(WIDTH, HEIGHT);
  const left = Math.floor((WIDTH - grid.columns * CELL) / 2);
  const top = Math.floor((HEIGHT - grid.rows * CELL - DEPTH) / 2);

  for (let r = 0; r < grid.rows; r++) {
    for (let c = 0; c < grid.columns; c++) {
      if (!grid.filled(c, r)) continue;
      const exposed = !grid.filled(c, r - 1);
      for (let py = 0; py < CELL; py++) {
        for (let px = 0; px < CELL; px++) {
          const x = left + c * CELL + px;
          const y = top + r * CELL + py;
          face.set(x, y, blockPixel(x, y, px, py, exposed));
        }
      }
    }
  }

  const picture = new Raster(WIDTH, HEIGHT);
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      if (face.isOpaque(x, y)) continue;
      const depth = depthBelowFace(face, x, y);
      if (depth > 0) {
        const speck = noise(x, y, 11) < 0.25 ? 0.85 : 1;
        picture.set(x, y, shade(UNDERSIDE, (1.1 - depth * 0.1) * speck));
      }
    }
  }
  picture.blit(face, 0, 0);
  return outline(picture, OUTLINE);
}

function blockPixel(x: number, y: number, px: number, py: number, exposed: boolean): Rgba {
  // Grass hangs two or three pixels down, with the odd longer strand, like a grass block's side.
  const grassDepth = exposed
    ? 2 + (noise(x, 0, 3) < 0.5 ? 1 : 0) + (noise(x, 0, 5) < 0.15 ? 1 : 0)
    : 0;
  let c: Rgba;
  if (py < grassDepth) c = py === 0 ? GRASS_EDGE : pick(GRASS, x, y, 7);
  else c = pick(DIRT, x, y, 1);
  // Seams between blocks: a lit top-left and a shaded bottom-right edge on each one.
  if (px === CELL - 1 || py === CELL - 1) c = shade(c, 0.7);
  else if ((px === 0 || py === 0) && py >= grassDepth) c = shade(c, 1.15);
  return c;
}

/** 1..DEPTH when a face pixel lies that far straight above (x, y), else 0. */
function depthBelowFace(face: Raster, x: number, y: number): number {
  for (let d = 1; d <= DEPTH; d++) if (face.isOpaque(x, y - d)) return d;
  return 0;
}
