/**
 * Skin textures in the game's 64x64 layout (each body part a box unfolded at its UV origin, with a
 * second "overlay" box for hats, jackets, sleeves and trousers) and flat previews of them.
 */

import { createRandom, type Random } from './random';
import { hsl, shade, TRANSPARENT, type Rgba } from '../../raster/color';
import { Raster } from '../../raster/raster';

export const SKIN_SIZE = 64;
/** The preview is 16x32 texture pixels (arm + body + arm, head + body + legs), scaled up. */
export const PREVIEW_SCALE = 10;
export const PREVIEW_WIDTH = 16 * PREVIEW_SCALE;
export const PREVIEW_HEIGHT = 32 * PREVIEW_SCALE;

interface Box {
  u: number;
  v: number;
  w: number;
  h: number;
  d: number;
}

type Face = 'top' | 'bottom' | 'right' | 'front' | 'left' | 'back';
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Where each face of a box lies in the texture, the usual unfolding of a w*h*d box. */
function face(box: Box, which: Face): Rect {
  const { u, v, w, h, d } = box;
  switch (which) {
    case 'top':
      return { x: u + d, y: v, w, h: d };
    case 'bottom':
      return { x: u + d + w, y: v, w, h: d };
    case 'right':
      return { x: u, y: v + d, w: d, h };
    case 'front':
      return { x: u + d, y: v + d, w, h };
    case 'left':
      return { x: u + d + w, y: v + d, w: d, h };
    case 'back':
      return { x: u + 2 * d + w, y: v + d, w, h };
  }
}

const box = (u: number, v: number, w: number, h: number, d: number): Box => ({ u, v, w, h, d });

const PARTS = {
  head: { base: box(0, 0, 8, 8, 8), overlay: box(32, 0, 8, 8, 8) },
  body: { base: box(16, 16, 8, 12, 4), overlay: box(16, 32, 8, 12, 4) },
  rightArm: { base: box(40, 16, 4, 12, 4), overlay: box(40, 32, 4, 12, 4) },
  leftArm: { base: box(32, 48, 4, 12, 4), overlay: box(48, 48, 4, 12, 4) },
  rightLeg: { base: box(0, 16, 4, 12, 4), overlay: box(0, 32, 4, 12, 4) },
  leftLeg: { base: box(16, 48, 4, 12, 4), overlay: box(0, 48, 4, 12, 4) },
} as const;

type PartName = keyof typeof PARTS;
const FACES: readonly Face[] = ['top', 'bottom', 'right', 'front', 'left', 'back'];

interface Palette {
  skin: Rgba;
  hair: Rgba;
  shirt: Rgba;
  trousers: Rgba;
  shoes: Rgba;
  eyes: Rgba;
  hat: Rgba | undefined;
}

function palette(random: Random): Palette {
  const tones: Rgba[] = [
    [255, 220, 177, 255],
    [229, 184, 143, 255],
    [198, 134, 66, 255],
    [141, 85, 36, 255],
    [92, 160, 90, 255],
  ];
  return {
    skin: random.pick(tones),
    hair: hsl(random.int(0, 50), random.next() * 0.6, 0.1 + random.next() * 0.5),
    shirt: hsl(random.int(0, 359), 0.6, 0.45),
    trousers: hsl(random.int(0, 359), 0.4, 0.3),
    shoes: hsl(random.int(0, 359), 0.2, 0.2),
    eyes: hsl(random.int(0, 359), 0.7, 0.45),
    hat: random.chance(0.35) ? hsl(random.int(0, 359), 0.7, 0.5) : undefined,
  };
}

function paintFace(raster: Raster, part: Box, which: Face, paint: (x: number, y: number) => Rgba) {
  const rect = face(part, which);
  for (let y = 0; y < rect.h; y++) {
    for (let x = 0; x < rect.w; x++) raster.set(rect.x + x, rect.y + y, paint(x, y));
  }
}

function paintBox(raster: Raster, part: Box, paint: (which: Face, x: number, y: number) => Rgba) {
  for (const which of FACES) paintFace(raster, part, which, (x, y) => paint(which, x, y));
}

const WHITE: Rgba = [245, 245, 245, 255];

/** The arms of the slim ("Alex") model: three pixels wide, leaving the rest of each arm's area clear. */
const SLIM_ARMS = [box(40, 16, 3, 12, 4), box(32, 48, 3, 12, 4)] as const;

/**
 * A simple character: hair, a face, a shirt with sleeves, trousers and shoes, sometimes a cap. With
 * `slim`, its arms are the slim model's, as a viewer tells from the pixels they leave clear.
 */
export function drawSkin(seed: string, { slim = false }: { slim?: boolean } = {}): Raster {
  const random = createRandom(`skin:${seed}`);
  const p = palette(random);
  const raster = new Raster(SKIN_SIZE, SKIN_SIZE);

  paintBox(raster, PARTS.head.base, (which, x, y) => {
    if (which === 'top' || which === 'back') return p.hair;
    if (which === 'bottom') return shade(p.skin, 0.85);
    if (y < 2 || (which !== 'front' && y < 4)) return p.hair;
    if (which !== 'front') return p.skin;
    if (y === 4 && (x === 1 || x === 6)) return WHITE;
    if (y === 4 && (x === 2 || x === 5)) return p.eyes;
    if (y === 6 && (x === 3 || x === 4)) return shade(p.skin, 0.7);
    return p.skin;
  });
  paintBox(raster, PARTS.body.base, (which, x, y) => {
    if (which === 'front' && y === 0 && (x === 3 || x === 4)) return p.skin;
    if (y === 11 && which !== 'top' && which !== 'bottom') return shade(p.trousers, 0.8);
    return p.shirt;
  });
  for (const arm of slim ? SLIM_ARMS : [PARTS.rightArm.base, PARTS.leftArm.base]) {
    paintBox(raster, arm, (which, _x, y) => {
      if (which === 'top') return p.shirt;
      if (which === 'bottom') return p.skin;
      return y < 4 ? p.shirt : p.skin;
    });
  }
  for (const leg of [PARTS.rightLeg.base, PARTS.leftLeg.base]) {
    paintBox(raster, leg, (which, _x, y) => {
      if (which === 'bottom' || (which !== 'top' && y >= 10)) return p.shoes;
      return p.trousers;
    });
  }
  if (p.hat) {
    const hat = p.hat;
    paintBox(raster, PARTS.head.overlay, (which, _x, y) => {
      if (which === 'top') return hat;
      if (which === 'bottom') return TRANSPARENT;
      return y < 2 ? hat : TRANSPARENT;
    });
  }
  return raster;
}

type Placement = readonly [part: PartName, which: 'front' | 'back', x: number, y: number];

// Seen from the front, the character's right arm and leg are on the viewer's left; from behind, on
// the right.
const FRONT: readonly Placement[] = [
  ['head', 'front', 4, 0],
  ['body', 'front', 4, 8],
  ['rightArm', 'front', 0, 8],
  ['leftArm', 'front', 12, 8],
  ['rightLeg', 'front', 4, 20],
  ['leftLeg', 'front', 8, 20],
];
const BACK: readonly Placement[] = [
  ['head', 'back', 4, 0],
  ['body', 'back', 4, 8],
  ['rightArm', 'back', 12, 8],
  ['leftArm', 'back', 0, 8],
  ['rightLeg', 'back', 8, 20],
  ['leftLeg', 'back', 4, 20],
];

export type PreviewMode = 0 | 1;

/** A flat front (0) or back (1) view of a skin, nearest-neighbour scaled, on a transparent ground. */
export function renderPreview(skin: Raster, mode: PreviewMode): Raster {
  const preview = new Raster(PREVIEW_WIDTH, PREVIEW_HEIGHT);
  const s = PREVIEW_SCALE;
  for (const layer of ['base', 'overlay'] as const) {
    for (const [part, which, x, y] of mode === 0 ? FRONT : BACK) {
      const rect = face(PARTS[part][layer], which);
      preview.blit(skin.crop(rect.x, rect.y, rect.w, rect.h).scale(s), x * s, y * s);
    }
  }
  return preview;
}
