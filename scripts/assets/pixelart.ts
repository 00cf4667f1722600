import type { Rgba } from '../../dev/raster/color.ts';
import { shade } from '../../dev/raster/color.ts';
import { Raster } from '../../dev/raster/raster.ts';
import type { Shape } from '../../dev/raster/shapes.ts';

/**
 * A repeatable value in [0, 1) for a grid position, so "random" texture speckles come out the
 * same on every run.
 */
export function noise(x: number, y: number, seed = 0): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 2147483647);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

export interface Material {
  base: Rgba;
  /** Lit edge (top and left); defaults to a lighter base. */
  light?: Rgba;
  /** Shadowed edge (bottom and right); defaults to a darker base. */
  dark?: Rgba;
  /** Share of inner pixels (0–1) drawn a shade darker, for a block-texture speckle. */
  speckle?: number;
  seed?: number;
}

/**
 * Paints a shape as one flat pixel-art part: light along its top/left border, dark along its
 * bottom/right, optionally speckled. `colourAt` may override the base per pixel.
 */
export function bevel(
  canvas: Raster,
  shape: Shape,
  material: Material,
  colourAt?: (x: number, y: number) => Rgba,
): void {
  const inside = (x: number, y: number) => shape(x + 0.5, y + 0.5);
  const light = material.light ?? shade(material.base, 1.25);
  const dark = material.dark ?? shade(material.base, 0.72);
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      if (!inside(x, y)) continue;
      const base = colourAt?.(x, y) ?? material.base;
      let c = base;
      if (!inside(x, y - 1) || !inside(x - 1, y)) c = colourAt ? shade(base, 1.25) : light;
      else if (!inside(x, y + 1) || !inside(x + 1, y)) c = colourAt ? shade(base, 0.72) : dark;
      else if (material.speckle && noise(x, y, material.seed) < material.speckle)
        c = shade(base, 0.88);
      canvas.set(x, y, c);
    }
  }
}

/** Rings every opaque region with a one-pixel border (diagonals included) in `colour`. */
export function outline(canvas: Raster, colour: Rgba): Raster {
  const out = new Raster(canvas.width, canvas.height);
  out.blit(canvas, 0, 0);
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) {
      if (canvas.isOpaque(x, y)) continue;
      let touches = false;
      for (let dy = -1; dy <= 1 && !touches; dy++) {
        for (let dx = -1; dx <= 1 && !touches; dx++) touches = canvas.isOpaque(x + dx, y + dy);
      }
      if (touches) out.set(x, y, colour);
    }
  }
  return out;
}
