/**
 * Shapes are inside-tests on continuous coordinates, where pixel (x, y) covers [x, x+1) × [y, y+1).
 * Keeping them as plain predicates lets one rasteriser serve both hard pixel art (one sample per
 * pixel) and anti-aliased strokes (several samples per pixel).
 */
export type Shape = (x: number, y: number) => boolean;

export type Point = readonly [x: number, y: number];

export function rect(x: number, y: number, w: number, h: number): Shape {
  return (px, py) => px >= x && px < x + w && py >= y && py < y + h;
}

export function circle(cx: number, cy: number, r: number): Shape {
  return (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

/** An axis-free ellipse: radii `rx`, `ry`, turned by `angle` radians. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return (px, py) => {
    const dx = px - cx;
    const dy = py - cy;
    const u = dx * cos + dy * sin;
    const v = -dx * sin + dy * cos;
    return (u / rx) ** 2 + (v / ry) ** 2 <= 1;
  };
}

/**
 * A band between two radii, optionally only the part from `start` sweeping clockwise by `sweep`
 * radians (angles measured clockwise from 3 o'clock, as on screen).
 */
export function ring(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  start = 0,
  sweep = Math.PI * 2,
): Shape {
  const full = sweep >= Math.PI * 2;
  return (px, py) => {
    const d2 = (px - cx) ** 2 + (py - cy) ** 2;
    if (d2 < inner * inner || d2 > outer * outer) return false;
    if (full) return true;
    const angle = Math.atan2(py - cy, px - cx);
    const along = (((angle - start) % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
    return along <= sweep;
  };
}

/** A round-ended stroke along a circle of `radius`, from `start` sweeping clockwise by `sweep`. */
export function arcStroke(
  cx: number,
  cy: number,
  radius: number,
  half: number,
  start: number,
  sweep: number,
): Shape {
  const end = start + sweep;
  return union(
    ring(cx, cy, radius - half, radius + half, start, sweep),
    circle(cx + radius * Math.cos(start), cy + radius * Math.sin(start), half),
    circle(cx + radius * Math.cos(end), cy + radius * Math.sin(end), half),
  );
}

/** A stroke of width `2 * half` with round ends. */
export function capsule(a: Point, b: Point, half: number): Shape {
  const [ax, ay] = a;
  const dx = b[0] - ax;
  const dy = b[1] - ay;
  const len2 = dx * dx + dy * dy;
  return (px, py) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2));
    return (px - ax - t * dx) ** 2 + (py - ay - t * dy) ** 2 <= half * half;
  };
}

/** Even-odd point-in-polygon. */
export function polygon(points: readonly Point[]): Shape {
  return (px, py) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

export function union(...shapes: Shape[]): Shape {
  return (px, py) => shapes.some((s) => s(px, py));
}

export function subtract(from: Shape, ...holes: Shape[]): Shape {
  return (px, py) => from(px, py) && !holes.some((s) => s(px, py));
}

/** The first `amount` (0–1) of a polyline drawn as a round-capped stroke, for drawing-in animations. */
export function partialStroke(points: readonly Point[], half: number, amount: number): Shape {
  const segments: Shape[] = [];
  const lengths = points
    .slice(1)
    .map((p, i) => Math.hypot(p[0] - points[i]![0], p[1] - points[i]![1]));
  let left = lengths.reduce((sum, l) => sum + l, 0) * Math.max(0, Math.min(1, amount));
  for (let i = 0; i < lengths.length && left > 0; i++) {
    const a = points[i]!;
    const b = points[i + 1]!;
    const len = lengths[i]!;
    const t = Math.min(1, left / len);
    segments.push(capsule(a, [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t], half));
    left -= len;
  }
  return segments.length === 0 ? () => false : union(...segments);
}
