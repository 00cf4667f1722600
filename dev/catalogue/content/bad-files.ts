/**
 * /files/bad/<name>: files that come whole but are not what their names promise, for the checks a
 * download must pass before the game is offered it. Items point at them from hand-made documents.
 */

import { strToU8, zipSync } from 'fflate';
import { encodePng } from '../../raster/png';
import type { Answer } from '../server/exchange';
import { packIcon } from './pictures';
import { drawSkin } from './skins';

const MTIME = new Date(Date.UTC(2026, 10, 30, 12, 0, 0));
const zip = (files: Parameters<typeof zipSync>[0]) => Buffer.from(zipSync(files, { mtime: MTIME }));

/** A 32x32 picture: the top-left quarter of a real 64x64 skin, too small for the game. */
function smallSkin(): Buffer {
  return encodePng(drawSkin('bad:small').crop(0, 0, 32, 32), { quick: true });
}

export const BAD_FILES: Readonly<Record<string, () => Buffer>> = {
  'no-manifest.mcpack': () =>
    zip({
      'pack_icon.png': new Uint8Array(packIcon('bad:no-manifest')),
      textures: { blocks: { 'stone.png': new Uint8Array(packIcon('bad:stone')) } },
    }),
  'no-level.mcworld': () =>
    zip({ 'levelname.txt': strToU8('A world without its level'), db: { CURRENT: strToU8('M\n') } }),
  'small-skin.png': smallSkin,
  // An Android package is a zip too; its name ends in .apk whatever comes before.
  'x.mcpack.apk': () =>
    zip({ 'AndroidManifest.xml': strToU8('<manifest/>'), 'classes.dex': new Uint8Array(64) }),
};

const built = new Map<string, Buffer>();

/** The answer for /files/bad/<name>, or undefined for any other name. */
export function badFile(name: string): Answer | undefined {
  const make = BAD_FILES[name];
  if (!make) return undefined;
  let bytes = built.get(name);
  if (!bytes) {
    bytes = make();
    built.set(name, bytes);
  }
  const contentType = name.endsWith('.png') ? 'image/png' : 'application/octet-stream';
  return { status: 200, contentType, body: bytes };
}
