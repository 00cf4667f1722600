/**
 * /files/bad/<name>: files that come whole but are not what their names promise, for the checks a
 * download must pass before the game is offered it (and one good file those checks once choked on).
 * Items point at them from hand-made documents.
 */

import { strToU8, zipSync } from 'fflate';
import { encodePng } from '../../raster/png';
import type { Answer } from '../server/exchange';
import { packIcon } from './pictures';
import { drawSkin } from './skins';
import { texturePack } from './texture-pack';

const MTIME = new Date(Date.UTC(2026, 10, 30, 12, 0, 0));
const zip = (files: Parameters<typeof zipSync>[0]) => Buffer.from(zipSync(files, { mtime: MTIME }));

/** A 32x32 picture: the top-left quarter of a real 64x64 skin, too small for the game. */
function smallSkin(): Buffer {
  return encodePng(drawSkin('bad:small').crop(0, 0, 32, 32), { quick: true });
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * A real 64x64 skin whose header is fine and whose picture data is garbage, with checksums that match:
 * only decoding the picture shows it is none.
 */
function brokenSkin(): Buffer {
  const png = encodePng(drawSkin('bad:broken'), { quick: true });
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      png.fill(0x55, at + 8, at + 8 + length);
      png.writeUInt32BE(crc32(png.subarray(at + 4, at + 8 + length)), at + 8 + length);
    }
    at += 12 + length;
  }
  return png;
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
