/**
 * /files/bad/<name>: files that come whole but are not what their names promise, for the checks a
 * download must pass before the game is offered it (and one good file those checks once choked on).
 * Items point at them from hand-made documents.
 */

import { strToU8 } from 'fflate';
import { encodePng, garbleImageData } from '../../raster/png';
import { packIcon } from './pictures';
import { drawSkin } from './skins';
import { texturePack } from './texture-pack';
import { servedFrom, zip } from './zipped';

/** A 32x32 picture: the top-left quarter of a real 64x64 skin, too small for the game. */
function smallSkin(): Buffer {
  return encodePng(drawSkin('bad:small').crop(0, 0, 32, 32), { quick: true });
}

/**
 * A real 64x64 skin whose header is fine and whose picture data is garbage, with checksums that match:
 * only decoding the picture shows it is none.
 */
function brokenSkin(): Buffer {
  return garbleImageData(encodePng(drawSkin('bad:broken'), { quick: true }));
}

/** What a mirror's download gate sends for a file it wants clicked for on its own page. */
const GATE_PAGE = `<!-- Served by the mirror's download gate -->
<!DOCTYPE html>
<html><head><title>Your download</title></head>
<body><p>Click <a href="/get">here</a> to download your file.</p></body></html>
`;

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
  // Not a bad file: a good one that is large in entries, which the check must still pass at once.
  'textures-20000.mcpack': () => Buffer.from(texturePack(20_000)),
  'empty.apk': () => Buffer.alloc(0),
  'gate-page.apk': () => Buffer.from(GATE_PAGE),
  'broken-skin.png': brokenSkin,
  // Not a bad file either: a good skin of the slim model, which a viewer must draw with slim arms.
  'slim-skin.png': () => encodePng(drawSkin('slim', { slim: true }), { quick: true }),
};

/** The answer for /files/bad/<name>, or undefined for any other name. */
export const badFile = servedFrom(BAD_FILES, (name) =>
  name.endsWith('.png') ? 'image/png' : 'application/octet-stream',
);
