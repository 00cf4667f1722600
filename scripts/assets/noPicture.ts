import { hex } from '../../dev/raster/color.ts';
import { bevel, outline } from './pixelart.ts';
import { Raster } from '../../dev/raster/raster.ts';
import { capsule, circle, polygon, rect, subtract } from '../../dev/raster/shapes.ts';

// The same 32×32 pixel grid, blown up six times, as the category icons.
const GRID = 32;
const SCALE = 6;

/**
 * What a picture box shows when its picture cannot be had: an empty frame in greys, its landscape
 * struck through. Muted on purpose, so a row of them reads as quiet gaps on the black screens rather
 * than as content or as an alarm.
 */
export function drawNoPicture(): Raster {
  const canvas = new Raster(GRID, GRID);
  const frame = rect(3, 6, 26, 20);
  const inside = rect(5, 8, 22, 16);
  bevel(canvas, subtract(frame, inside), {
    base: hex('#7a7a7a'),
    light: hex('#a0a0a0'),
    dark: hex('#565656'),
  });
  bevel(canvas, inside, { base: hex('#2e2e2e'), light: hex('#262626'), dark: hex('#363636') });
  bevel(canvas, circle(9.5, 11.5, 2.2), { base: hex('#6e6e6e'), dark: hex('#5a5a5a') });
  bevel(
    canvas,
    polygon([
      [5, 24],
      [11, 15],
      [15, 20],
      [19, 16],
      [27, 24],
    ]),
    { base: hex('#515151'), light: hex('#6a6a6a'), dark: hex('#424242') },
  );
  bevel(canvas, capsule([6.5, 22.5], [25.5, 9.5], 1.2), {
    base: hex('#b0b0b0'),
    light: hex('#d0d0d0'),
    dark: hex('#8a8a8a'),
  });
  return outline(canvas, hex('#141414')).scale(SCALE);
}
