import type { Rgba } from '../../dev/raster/color.ts';
import { hex, mix, shade } from '../../dev/raster/color.ts';
import type { GifFrame } from './gif.ts';
import { Raster } from '../../dev/raster/raster.ts';
import type { Point, Shape } from '../../dev/raster/shapes.ts';
import { arcStroke, polygon, rect, union } from '../../dev/raster/shapes.ts';

/** A block with a lit top row and a shaded bottom row, so it reads as a cube face. */
function block(canvas: Raster, x: number, y: number, size: number, base: Rgba): void {
  const band = Math.max(1, Math.round(size / 5));
  canvas.fillRect(x, y, size, size, base);
  canvas.fillRect(x, y, size, band, shade(base, 1.2));
  canvas.fillRect(x, y + size - band, size, band, shade(base, 0.78));
}

/**
 * Eight blocks round a circle with a bright one chasing round and a fading tail behind it;
 * pale colours for the dark picture boxes. Drawn one pixel to a CSS pixel of its 48 and enlarged by
 * the page without smoothing: its blocks stay as sharp on a dense screen, and the picture that every
 * loading box shows, asked for while the first screen's pictures travel, stays a few hundred bytes.
 */
export function loadingFrames(scale = 1): GifFrame[] {
  const size = 48 * scale;
  const count = 8;
  const radius = 16 * scale;
  const head = hex('#ffffff');
  const tail = hex('#5f8f6e');
  return Array.from({ length: count }, (_, frame) => {
    const canvas = new Raster(size, size);
    for (let i = 0; i < count; i++) {
      const age = (frame - i + count) % count;
      const side = (age === 0 ? 10 : age === 1 ? 9 : 8) * scale;
      const angle = (i / count) * Math.PI * 2 - Math.PI / 2;
      const x = Math.round(size / 2 + radius * Math.cos(angle) - side / 2);
      const y = Math.round(size / 2 + radius * Math.sin(angle) - side / 2);
      block(canvas, x, y, side, mix(head, tail, Math.min(1, age / (count - 2))));
    }
    return { raster: canvas, delayMs: 80 };
  });
}

function grassBlock(canvas: Raster, x: number, y: number, size: number): void {
  const edge = hex('#2a1a0e');
  canvas.fillRect(x - 1, y - 1, size + 2, size + 2, edge);
  block(canvas, x, y, size, hex('#9a6a3e'));
  const grass = Math.max(2, Math.round(size * 0.3));
  canvas.fillRect(x, y, size, grass, hex('#62c23c'));
  canvas.fillRect(x, y, size, 1, hex('#9be36a'));
  // A few strands hanging over the dirt, as on a grass block's side.
  for (let i = 1; i < size; i += 3) canvas.fillRect(x + i, y + grass, 1, 1, hex('#4fa52f'));
}

/**
 * A snake of grass blocks running round the edge of a 4×4 grid, its tail shrinking; outlined so
 * it reads on light and dark alike.
 */
export function load2Frames(): GifFrame[] {
  const size = 64;
  const cell = 14;
  const pitch = 16;
  const lengths = [14, 12, 10, 8];
  // The twelve edge cells of the grid, clockwise from the top-left.
  const path: Point[] = [
    ...[0, 1, 2, 3].map((c): Point => [c, 0]),
    ...[1, 2, 3].map((r): Point => [3, r]),
    ...[2, 1, 0].map((c): Point => [c, 3]),
    ...[2, 1].map((r): Point => [0, r]),
  ];
  return path.map((_, frame) => {
    const canvas = new Raster(size, size);
    // Tail first so the head is drawn on top.
    for (let k = lengths.length - 1; k >= 0; k--) {
      const [c, r] = path[(frame - k + path.length) % path.length]!;
      const side = lengths[k]!;
      const inset = (cell - side) / 2;
      grassBlock(canvas, 1 + c * pitch + inset, 1 + r * pitch + inset, side);
    }
    return { raster: canvas, delayMs: 70 };
  });
}

/** A download arrow sliding down into a tray, over and over; dark, for the white dialog. */
export function load4Frames(): GifFrame[] {
  const size = 60;
  const count = 12;
  const spacing = 36;
  const arrow = (top: number): Shape =>
    union(
      rect(25, top, 10, 16),
      polygon([
        [17, top + 15],
        [43, top + 15],
        [30, top + 28],
      ]),
    );
  const visible = rect(0, 2, size, 42);
  const tray = union(rect(10, 38, 5, 15), rect(45, 38, 5, 15), rect(10, 48, 40, 5));
  return Array.from({ length: count }, (_, frame) => {
    const canvas = new Raster(size, size);
    const top = -28 + (frame * spacing) / count;
    const arrows = union(arrow(top), arrow(top + spacing), arrow(top + spacing * 2));
    canvas.fill((x, y) => visible(x, y) && arrows(x, y), hex('#263238'), 4);
    canvas.fill(tray, hex('#455a64'), 4);
    return { raster: canvas, delayMs: 70 };
  });
}

/** Two rings of paired arcs turning opposite ways. */
export function doubleRingFrames(): GifFrame[] {
  const size = 60;
  const count = 12;
  const c = size / 2;
  const arc = Math.PI * (2 / 3);
  // Each ring is symmetric under half a turn, so half a turn over the frames loops seamlessly.
  const step = Math.PI / count;
  const pair = (radius: number, start: number): Shape =>
    union(
      arcStroke(c, c, radius, 2.75, start, arc),
      arcStroke(c, c, radius, 2.75, start + Math.PI, arc),
    );
  return Array.from({ length: count }, (_, frame) => {
    const canvas = new Raster(size, size);
    canvas.fill(pair(24.5, frame * step), hex('#263238'), 4);
    canvas.fill(pair(15, -frame * step + Math.PI / 2), hex('#00796b'), 4);
    return { raster: canvas, delayMs: 60 };
  });
}
