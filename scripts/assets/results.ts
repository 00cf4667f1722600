import type { Rgba } from '../../dev/raster/color.ts';
import { hex, mix } from '../../dev/raster/color.ts';
import type { GifFrame } from './gif.ts';
import { Raster } from '../../dev/raster/raster.ts';
import type { Point } from '../../dev/raster/shapes.ts';
import { arcStroke, circle, partialStroke } from '../../dev/raster/shapes.ts';

const WIDTH = 160;
const HEIGHT = 120;
const CX = WIDTH / 2;
const CY = HEIGHT / 2;
const RADIUS = 46;
const STROKE = 4;
const RING_FRAMES = 8;
const MARK_FRAMES = 6;
/** The finished picture stays up this long before the loop would start again. */
const HOLD_MS = 60_000;

interface Result {
  colour: Rgba;
  /** Strokes of the mark, drawn one after another. */
  strokes: readonly (readonly Point[])[];
}

/** The ring sweeps round, the mark is drawn in stroke by stroke, then the picture holds. */
function resultFrames({ colour, strokes }: Result): GifFrame[] {
  const tint = mix(colour, hex('#ffffff'), 0.88);
  const frames: GifFrame[] = [];
  const draw = (ringAmount: number, markAmount: number, filled: boolean): Raster => {
    const canvas = new Raster(WIDTH, HEIGHT);
    if (filled) canvas.fill(circle(CX, CY, RADIUS - STROKE), tint, 4);
    canvas.fill(
      arcStroke(CX, CY, RADIUS, STROKE, -Math.PI / 2, Math.PI * 2 * ringAmount),
      colour,
      4,
    );
    // The strokes share the mark's progress in order: the second starts when the first is done.
    const share = 1 / strokes.length;
    strokes.forEach((points, i) => {
      const amount = (markAmount - i * share) / share;
      if (amount > 0) canvas.fill(partialStroke(points, 6, Math.min(1, amount)), colour, 4);
    });
    return canvas;
  };
  for (let i = 1; i <= RING_FRAMES; i++) {
    frames.push({ raster: draw(i / RING_FRAMES, 0, false), delayMs: 40 });
  }
  for (let i = 1; i <= MARK_FRAMES; i++) {
    frames.push({ raster: draw(1, i / MARK_FRAMES, true), delayMs: 50 });
  }
  frames.push({ raster: draw(1, 1, true), delayMs: HOLD_MS });
  return frames;
}

export function okFrames(): GifFrame[] {
  return resultFrames({
    colour: hex('#2e9e44'),
    strokes: [
      [
        [CX - 22, CY + 1],
        [CX - 6, CY + 17],
        [CX + 24, CY - 15],
      ],
    ],
  });
}

export function errorFrames(): GifFrame[] {
  return resultFrames({
    colour: hex('#d93025'),
    strokes: [
      [
        [CX - 17, CY - 17],
        [CX + 17, CY + 17],
      ],
      [
        [CX + 17, CY - 17],
        [CX - 17, CY + 17],
      ],
    ],
  });
}
