/**
 * A texture pack as the large real ones are: its manifest and tens of thousands of small pictures.
 * Plain fflate, so the bench's page can make the same pack the catalogue serves.
 */

import { strToU8, zipSync, type Zippable } from 'fflate';
import { createRandom, randomBytes } from './random';
import { MTIME } from './zipped';

/**
 * The manifest and `pictures` pictures under textures/blocks/: `pictures` + 1 entries. Each picture
 * is a short text, or with `pictureBytes` that many bytes that do not compress, as a PNG's do not.
 */
export function texturePack(pictures: number, pictureBytes = 0): Uint8Array {
  const blocks: Zippable = {};
  const random = createRandom('texture-pack');
  for (let i = 0; i < pictures; i++) {
    blocks[`block_${String(i).padStart(5, '0')}.png`] =
      pictureBytes > 0 ? randomBytes(random, pictureBytes) : strToU8(`picture ${i}`);
  }
  const manifest = {
    format_version: 2,
    header: {
      name: `Texture Pack of ${pictures.toLocaleString('en-US')}`,
      uuid: '7e3c1a52-8f0d-4b6e-9c21-20000000a001',
      version: [1, 0, 0],
      min_engine_version: [1, 20, 0],
    },
    modules: [
      { type: 'resources', uuid: '7e3c1a52-8f0d-4b6e-9c21-20000000a002', version: [1, 0, 0] },
    ],
  };
  // Stored, as pictures that are already compressed are by most tools.
  return zipSync(
    { 'manifest.json': strToU8(JSON.stringify(manifest, null, 2)), textures: { blocks } },
    { level: 0, mtime: MTIME },
  );
}
