/** An RGBA colour with 0–255 channels. */
export type Rgba = readonly [r: number, g: number, b: number, a: number];

export const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** Parses `#rrggbb` or `#rrggbbaa`. */
export function hex(value: string): Rgba {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  if (!match?.[1]) throw new Error(`not a colour: ${value}`);
  const rgb = parseInt(match[1], 16);
  const alpha = match[2] === undefined ? 255 : parseInt(match[2], 16);
  return [(rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, alpha];
}

/** Linear blend from `a` (t = 0) to `b` (t = 1), alpha included. */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const lerp = (x: number, y: number) => Math.round(x + (y - x) * t);
  return [lerp(a[0], b[0]), lerp(a[1], b[1]), lerp(a[2], b[2]), lerp(a[3], b[3])];
}

/** Scales the colour channels: factor < 1 darkens, > 1 lightens; alpha is kept. */
export function shade(c: Rgba, factor: number): Rgba {
  const scale = (v: number) => Math.max(0, Math.min(255, Math.round(v * factor)));
  return [scale(c[0]), scale(c[1]), scale(c[2]), c[3]];
}

/** An opaque colour from hue (0–360), saturation and lightness (0–1). */
export function hsl(hue: number, saturation: number, lightness: number): Rgba {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4), 255];
}
