import type { Rgba } from '../../dev/raster/color.ts';
import { hex, shade } from '../../dev/raster/color.ts';
import { bevel, noise, outline } from './pixelart.ts';
import { Raster } from '../../dev/raster/raster.ts';
import type { Shape } from '../../dev/raster/shapes.ts';
import {
  capsule,
  circle,
  ellipse,
  polygon,
  rect,
  subtract,
  union,
} from '../../dev/raster/shapes.ts';

// Icons are 32×32 pixel art blown up six times, so each art pixel reads as a little block.
const GRID = 32;
const SCALE = 6;

function icon(draw: (canvas: Raster) => void, edge: Rgba): Raster {
  const canvas = new Raster(GRID, GRID);
  draw(canvas);
  return outline(canvas, edge).scale(SCALE);
}

/** A jigsaw piece: knobs out at the top and right, a socket in on the left. */
export function drawAddonIcon(): Raster {
  return icon((canvas) => {
    const piece = subtract(
      union(
        rect(5, 10, 18, 18),
        circle(14, 7.5, 4),
        rect(12, 8, 4, 3),
        circle(25.5, 19, 4),
        rect(22, 17, 3, 4),
      ),
      circle(5, 19, 3.5),
    );
    bevel(canvas, piece, {
      base: hex('#ff9f1c'),
      light: hex('#ffd166'),
      dark: hex('#d9730d'),
      speckle: 0.12,
      seed: 1,
    });
    // A plus on the piece: something added to the game.
    bevel(canvas, union(rect(12, 14, 4, 10), rect(9, 17, 10, 4)), {
      base: hex('#fff4e0'),
      dark: hex('#f0c48a'),
    });
  }, hex('#3a1d00'));
}

/** A map folded into three panels, land and sea with a dotted route to a red cross. */
export function drawMapIcon(): Raster {
  const folds = [3, 11, 20, 29];
  // The top edge zig-zags across the folds; the bottom edge follows it 20 pixels lower.
  const edge = (x: number) => {
    const panel = x < folds[1]! ? 0 : x < folds[2]! ? 1 : 2;
    const t = (x - folds[panel]!) / (folds[panel + 1]! - folds[panel]!);
    return panel % 2 === 0 ? 7 - 3 * t : 4 + 3 * t;
  };
  const sheet: Shape = (x, y) =>
    x >= folds[0]! && x < folds[3]! && y >= edge(x) && y < edge(x) + 20;
  // In the flat sheet's coordinates, which span u 3–29 and v 5–25.
  const land = union(
    ellipse(11, 12, 6, 4.5, 0.2),
    ellipse(19, 18, 6.5, 4, 0.5),
    circle(23, 11, 2.5),
  );
  // Route and cross sit on the picture itself, not the slanted sheet, so they stay crisp.
  const route: [number, number][] = [
    [8, 12],
    [9, 12],
    [11, 13],
    [12, 14],
    [14, 15],
    [15, 15],
    [17, 16],
    [18, 17],
  ];
  const cross: [number, number][] = [
    [19, 18],
    [23, 18],
    [20, 19],
    [22, 19],
    [21, 20],
    [20, 21],
    [22, 21],
    [19, 22],
    [23, 22],
  ];
  return icon((canvas) => {
    const colourAt = (x: number, y: number): Rgba => {
      // The land is drawn on the flat sheet, then shaded by the panel it lands on; whole-pixel
      // offsets per column keep it crisp across the slanted panels.
      const u = x + 0.5;
      const v = y + 0.5 - Math.round(edge(u)) + 5;
      const shore =
        !land(u, v) && (land(u - 1, v) || land(u + 1, v) || land(u, v - 1) || land(u, v + 1));
      let c = land(u, v) ? hex('#6ccf45') : shore ? hex('#f3dc8a') : hex('#3fa9f5');
      if (land(u, v) && noise(x, y, 4) < 0.12) c = hex('#4fb332');
      return x >= folds[1]! && x < folds[2]! ? shade(c, 0.8) : c;
    };
    bevel(canvas, sheet, { base: hex('#ffffff') }, colourAt);
    for (const [x, y] of route) canvas.set(x, y, hex('#ffffff'));
    for (const [x, y] of cross) canvas.set(x, y, hex('#ff2d20'));
  }, hex('#0b2a4a'));
}

const DIRT = hex('#a86b3c');
const DIRT_SHADED = hex('#82502a');
const GRASS_SIDE = hex('#4cb52c');

/** A grass block being painted: a brush lays a violet stroke across its top. */
export function drawTextureIcon(): Raster {
  const cx = 13;
  const top = 11;
  const half = 11;
  const height = 11;
  const topFace = polygon([
    [cx - half, top + half / 2],
    [cx, top],
    [cx + half, top + half / 2],
    [cx, top + half],
  ]);
  const leftFace = polygon([
    [cx - half, top + half / 2],
    [cx, top + half],
    [cx, top + half + height],
    [cx - half, top + half / 2 + height],
  ]);
  const rightFace = polygon([
    [cx, top + half],
    [cx + half, top + half / 2],
    [cx + half, top + half / 2 + height],
    [cx, top + half + height],
  ]);
  const paint = capsule([cx - 5, top + 4.5], [cx + 5, top + 9.5], 1.6);
  return icon((canvas) => {
    bevel(canvas, topFace, { base: hex('#5fd13a'), speckle: 0.2, seed: 2 });
    // Grass hangs two or three pixels down the sides from the top edge, as on a grass block.
    const side =
      (dirt: Rgba, grass: Rgba) =>
      (x: number, y: number): Rgba => {
        const belowTop = y + 0.5 - (top + half - Math.abs(x + 0.5 - cx) / 2);
        if (belowTop < 2 + (noise(x, 0, 9) < 0.4 ? 1 : 0)) return grass;
        return noise(x, y, 3) < 0.25 ? shade(dirt, 0.85) : dirt;
      };
    bevel(canvas, leftFace, { base: DIRT }, side(DIRT, GRASS_SIDE));
    bevel(canvas, rightFace, { base: DIRT_SHADED }, side(DIRT_SHADED, shade(GRASS_SIDE, 0.8)));
    bevel(canvas, paint, { base: hex('#c86bfa'), light: hex('#e6b3ff'), dark: hex('#9b3fd6') });
    // Brush: wooden handle up to the right, a short metal band, then a tapered tip wet with violet.
    bevel(canvas, capsule([21, 10], [28.5, 2.5], 1.5), {
      base: hex('#d08a3e'),
      light: hex('#f0b56e'),
    });
    bevel(canvas, capsule([18.5, 12.5], [21, 10], 2), {
      base: hex('#9aa5b1'),
      light: hex('#dde3ea'),
    });
    const bristles = polygon([
      [20.1, 14.1],
      [16.9, 10.9],
      [13.6, 16.2],
      [14.8, 17.4],
    ]);
    bevel(canvas, bristles, { base: hex('#c86bfa'), light: hex('#e6b3ff'), dark: hex('#7d2fb3') });
  }, hex('#1b2b10'));
}

/** A blocky character from the chest up: hair, face, shirt. */
export function drawSkinIcon(): Raster {
  const skin = hex('#f4c193');
  const hair = hex('#e07b24');
  const shirt = hex('#9d6bff');
  return icon((canvas) => {
    bevel(canvas, rect(3, 20, 26, 11), { base: shirt, speckle: 0.1, seed: 5 });
    bevel(canvas, rect(3, 20, 5, 11), { base: shade(shirt, 0.85) });
    bevel(canvas, rect(24, 20, 5, 11), { base: shade(shirt, 0.85) });
    bevel(
      canvas,
      polygon([
        [12, 20],
        [20, 20],
        [16, 24],
      ]),
      { base: skin },
    );
    bevel(canvas, rect(8, 3, 16, 17), { base: skin });
    bevel(canvas, union(rect(8, 3, 16, 4), rect(8, 7, 2, 3), rect(22, 7, 2, 3)), {
      base: hair,
      speckle: 0.25,
      seed: 6,
    });
    const face: [number, number, number, number, string][] = [
      [10, 11, 3, 2, '#ffffff'],
      [12, 11, 1, 2, '#2f9e44'],
      [19, 11, 3, 2, '#ffffff'],
      [19, 11, 1, 2, '#2f9e44'],
      [15, 14, 2, 1, '#c98860'],
      [13, 16, 6, 1, '#8c3b2a'],
    ];
    for (const [x, y, w, h, c] of face) canvas.fillRect(x, y, w, h, hex(c));
  }, hex('#1e0f3a'));
}

/** A seed split open by a two-leaved sprout. */
export function drawSeedIcon(): Raster {
  return icon((canvas) => {
    bevel(canvas, ellipse(16, 24.5, 8, 5, -0.3), {
      base: hex('#e0a55c'),
      light: hex('#ffd79a'),
      dark: hex('#a8692a'),
    });
    // The husk's seam, split where the shoot comes through.
    canvas.fill(capsule([10, 25], [21.5, 21.5], 0.55), hex('#8a5526'));
    canvas.fillRect(11, 22, 2, 1, hex('#fff0c9'));
    bevel(
      canvas,
      union(capsule([16, 22.5], [16.5, 13], 1.3), capsule([16.5, 13], [17.5, 10], 1.3)),
      { base: hex('#55b830') },
    );
    bevel(canvas, ellipse(10.5, 10, 6.5, 3.2, 0.5), {
      base: hex('#7ee04b'),
      speckle: 0.1,
      seed: 8,
    });
    bevel(canvas, ellipse(23, 7.5, 6.5, 3.2, -0.55), {
      base: hex('#7ee04b'),
      speckle: 0.1,
      seed: 9,
    });
    bevel(canvas, union(capsule([6, 7.5], [14, 12], 0.4), capsule([19, 10], [27, 5], 0.4)), {
      base: hex('#4caf28'),
    });
  }, hex('#12300a'));
}
