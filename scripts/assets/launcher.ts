import type { Rgba } from '../../dev/raster/color.ts';
import { hex, shade } from '../../dev/raster/color.ts';
import { bevel, noise, outline } from './pixelart.ts';
import { Raster } from '../../dev/raster/raster.ts';
import type { Shape } from '../../dev/raster/shapes.ts';
import { circle, polygon, rect, union } from '../../dev/raster/shapes.ts';

// The app's mark: a grass block with a golden arrow coming down into it, the game's content hauled in.
// It spans MARK art pixels; every picture below is that art on its own grid, blown up.
const MARK = 22;
const EDGE = hex('#120b05');
const BLACK = hex('#000000');

function drawMark(canvas: Raster, left: number, top: number): void {
  const cx = left + MARK / 2;
  const half = 8;
  const height = 8;
  const y0 = top + 6;
  const topFace = polygon([
    [cx - half, y0 + half / 2],
    [cx, y0],
    [cx + half, y0 + half / 2],
    [cx, y0 + half],
  ]);
  const leftFace = polygon([
    [cx - half, y0 + half / 2],
    [cx, y0 + half],
    [cx, y0 + half + height],
    [cx - half, y0 + half / 2 + height],
  ]);
  const rightFace = polygon([
    [cx, y0 + half],
    [cx + half, y0 + half / 2],
    [cx + half, y0 + half / 2 + height],
    [cx, y0 + half + height],
  ]);
  const dirt = hex('#a86b3c');
  const grass = hex('#4cb52c');
  // Grass hangs two or three pixels down the sides from the top edge, as on a grass block.
  const side =
    (base: Rgba, hang: Rgba) =>
    (x: number, y: number): Rgba => {
      const belowTop = y + 0.5 - (y0 + half - Math.abs(x + 0.5 - cx) / 2);
      if (belowTop < 2 + (noise(x, 0, 21) < 0.4 ? 1 : 0)) return hang;
      return noise(x, y, 23) < 0.25 ? shade(base, 0.85) : base;
    };
  bevel(canvas, topFace, { base: hex('#5fd13a'), speckle: 0.2, seed: 5 });
  bevel(canvas, leftFace, { base: dirt }, side(dirt, grass));
  bevel(canvas, rightFace, { base: shade(dirt, 0.78) }, side(shade(dirt, 0.78), shade(grass, 0.8)));
  const arrow: Shape = union(
    rect(cx - 1.5, top, 3, 5),
    polygon([
      [cx - 5, top + 4],
      [cx + 5, top + 4],
      [cx, top + 9],
    ]),
  );
  bevel(canvas, arrow, { base: hex('#ffc83d'), light: hex('#ffe89a'), dark: hex('#d9900f') });
}

/** The mark alone on a grid of `grid` art pixels, centred, outlined, enlarged `scale` times. */
function markOn(grid: number, scale: number, backdrop?: Shape): Raster {
  const canvas = new Raster(grid, grid);
  if (backdrop) canvas.fill(backdrop, BLACK);
  const art = new Raster(grid, grid);
  const offset = Math.floor((grid - MARK) / 2);
  drawMark(art, offset, offset);
  canvas.blit(outline(art, EDGE), 0, 0);
  return canvas.scale(scale);
}

/**
 * The adaptive icon's foreground: 108 dp at 4 px per dp, the mark inside the 66 dp the launcher never
 * crops. Its background is the black colour resource.
 */
export function drawLauncherForeground(): Raster {
  return markOn(36, 12);
}

/** The icon for launchers before Android 8: the mark on a black rounded square, 48 dp at 4 px per dp. */
export function drawLauncherLegacy(): Raster {
  const rounded: Shape = (x, y) => {
    const r = 5;
    const cx = Math.min(Math.max(x, r), 32 - r);
    const cy = Math.min(Math.max(y, r), 32 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
  return markOn(32, 6, rounded);
}

/** The same on a black disc, for launchers that ask for a round icon. */
export function drawLauncherRound(): Raster {
  return markOn(32, 6, circle(16, 16, 16));
}

/** The system splash's icon, shown on black while the app starts: 288 dp at 3 px per dp. */
export function drawSplashIcon(): Raster {
  return markOn(36, 24);
}
