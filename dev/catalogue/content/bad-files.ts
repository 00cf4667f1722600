/**
 * /files/bad/<name>: files that come whole but are not what their names promise, for the checks a
 * download must pass before the game is offered it (and one good file those checks once choked on).
 * Items point at them from hand-made documents.
 */

import { constants, crc32, deflateRawSync } from 'node:zlib';
import { strToU8 } from 'fflate';
import { encodePng, garbleImageData } from '../../raster/png';
import { packIcon } from './pictures';
import { createRandom, randomBytes } from './random';
import { drawSkin } from './skins';
import { texturePack } from './texture-pack';
import { MTIME, servedFrom, zip } from './zipped';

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

/** An entry whose data is ready as it is to go into the archive: stored, or deflated already. */
interface RawEntry {
  name: string;
  data: Uint8Array;
  /** 0 stored, 8 deflated. */
  method: 0 | 8;
  /** Of a deflated entry: its content's CRC-32 and size, which only the maker knows. */
  crc?: number;
  size?: number;
}

/**
 * `entries` as one archive, every entry dated `MTIME`: for data made by hand (fflate compresses what
 * it is given itself). Sizes must fit 32 bits.
 */
function rawZip(entries: readonly RawEntry[]): Buffer {
  const time = ((MTIME.getUTCHours() << 11) | (MTIME.getUTCMinutes() << 5)) >>> 0;
  const date =
    ((MTIME.getUTCFullYear() - 1980) << 9) | ((MTIME.getUTCMonth() + 1) << 5) | MTIME.getUTCDate();
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name);
    const crc = entry.crc ?? crc32(entry.data);
    const size = entry.size ?? entry.data.length;
    const fields = (header: Buffer, at: number) => {
      header.writeUInt16LE(20, at);
      header.writeUInt16LE(0x0800, at + 2);
      header.writeUInt16LE(entry.method, at + 4);
      header.writeUInt16LE(time, at + 6);
      header.writeUInt16LE(date, at + 8);
      header.writeUInt32LE(crc, at + 10);
      header.writeUInt32LE(entry.data.length, at + 14);
      header.writeUInt32LE(size, at + 18);
      header.writeUInt16LE(name.length, at + 22);
    };
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    fields(local, 4);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    fields(central, 6);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, Buffer.from(entry.data));
    centrals.push(central, name);
    offset += local.length + name.length + entry.data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** What the large good pack weighs, to the kilobyte. */
const SIX_MEGABYTES = 6 * 1024 * 1024;

const BOMB_PACK_UUID = '5c0d7a9e-3b1f-4e62-8a4d-0000000b0b01';
const packManifest = (name: string, before = '') =>
  strToU8(
    `${before}${JSON.stringify({
      format_version: 2,
      header: { name, uuid: BOMB_PACK_UUID, version: [1, 0, 0] },
      modules: [
        { type: 'resources', uuid: '5c0d7a9e-3b1f-4e62-8a4d-0000000b0b02', version: [1, 0, 0] },
      ],
    })}`,
  );

/**
 * A pack of 3.5 MB whose one texture truly inflates to 3.5 GiB of zeros: its sizes and CRC-32 are
 * true, so only the sizes it declares give it away. The deflate data is one 64 MiB stretch of zeros
 * compressed once and repeated (a full flush leaves each stretch on a byte boundary and free of the
 * ones before it), closed by an empty final block: made in a second rather than in a minute.
 */
function bombPack(): Buffer {
  const STRETCH = 64 * 1024 * 1024;
  const STRETCHES = 56;
  const zeros = Buffer.alloc(STRETCH);
  const stretch = deflateRawSync(zeros, { level: 9, finishFlush: constants.Z_FULL_FLUSH });
  const data = Buffer.concat([
    ...Array<Buffer>(STRETCHES).fill(stretch),
    Buffer.from([0x03, 0x00]),
  ]);
  let crc = 0;
  for (let i = 0; i < STRETCHES; i++) crc = crc32(zeros, crc);
  return rawZip([
    { name: 'manifest.json', data: packManifest('Bomb'), method: 0 },
    {
      name: 'textures/terrain_texture.png',
      data,
      method: 8,
      crc,
      size: STRETCH * STRETCHES,
    },
  ]);
}

/** A changelog in a comment before the manifest itself, longer than any manifest the check opens. */
const LONG_CHANGELOG = `/*\n${Array.from({ length: 40_000 }, (_, i) => ` * 1.${i}: fixed the glass blocks\n`).join('')} */\n`;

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
  'bomb.mcpack': bombPack,
  // Good, and large enough to meet the faults of a phone's network: 6.0 MB, its picture stored.
  'six-megabytes.mcpack': () =>
    zip({
      'manifest.json': packManifest('Six Megabytes'),
      textures: {
        'terrain.png': [
          randomBytes(createRandom('bad:six-megabytes'), SIX_MEGABYTES - 1024),
          { level: 0 },
        ],
      },
    }),
  // Unpacked as named, its file would land in the game's own settings.
  'climbing.mcpack': () =>
    zip({
      'manifest.json': packManifest('Climbing'),
      '../../../games/com.mojang/minecraftpe/options.txt': strToU8('gfx_viewdistance:1\n'),
    }),
  // A good pack: its manifest is long, but the game reads it.
  'long-manifest.mcpack': () =>
    zip({
      'manifest.json': packManifest('Long Manifest', LONG_CHANGELOG),
      'pack_icon.png': new Uint8Array(packIcon('bad:long-manifest')),
    }),
};

/** The answer for /files/bad/<name>, or undefined for any other name. */
export const badFile = servedFrom(BAD_FILES, (name) =>
  name.endsWith('.png') ? 'image/png' : 'application/octet-stream',
);
