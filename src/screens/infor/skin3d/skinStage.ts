/*
 * The player model the skin is drawn on, by skinview3d (three.js). This module, and the library with it,
 * is a chunk of its own that the app fetches only when a player asks to see a skin in 3D.
 */

import { SkinViewer, WalkingAnimation } from 'skinview3d';

/** The arms the skin is drawn for: classic (four pixels wide) or slim (three). */
export type ArmModel = 'classic' | 'slim';

export interface SkinStage {
  readonly arms: ArmModel;
  /** Holds the model still (no walk) when the system asks for reduced motion, and lets it walk again. */
  setStill(still: boolean): void;
  resize(width: number, height: number): void;
  dispose(): void;
}

/** The walk in place is slow, a stroll rather than a march, so the skin can be looked at while it moves. */
const WALK_SPEED = 0.6;

/**
 * Draws `picture` on a player model in `canvas`, turned by a drag. The arms are the skin's own: slim
 * where the picture leaves the slim arms' unused pixels clear, classic otherwise. Throws when the
 * phone cannot draw in 3D (no WebGL).
 */
export function createSkinStage(
  canvas: HTMLCanvasElement,
  picture: ImageBitmap,
  { width, height, still }: { width: number; height: number; still: boolean },
): SkinStage {
  const viewer = new SkinViewer({
    canvas,
    width,
    height,
    zoom: 0.8,
    fov: 45,
    // Past two pixels a point the model looks no sharper, and every frame costs the battery more.
    pixelRatio: Math.min(window.devicePixelRatio, 2),
  });
  viewer.loadSkin(picture, { model: 'auto-detect' });
  // A drag turns the model; pinching would only lose it off the screen, and there is nothing to pan to.
  viewer.controls.enableZoom = false;
  viewer.controls.enablePan = false;
  const walk = new WalkingAnimation();
  walk.speed = WALK_SPEED;
  viewer.animation = still ? null : walk;
  const arms: ArmModel = viewer.playerObject.skin.modelType === 'slim' ? 'slim' : 'classic';
  return {
    arms,
    setStill(value) {
      viewer.animation = value ? null : walk;
    },
    resize(w, h) {
      viewer.setSize(w, h);
    },
    dispose() {
      viewer.dispose();
      // The context goes at once rather than when the canvas is collected: a phone has only a few.
      viewer.renderer.forceContextLoss();
    },
  };
}
