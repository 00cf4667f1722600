/** The archives behind file addresses: worlds (.mcworld), packs (.mcpack, .zip) and .mcaddon bundles. */

import { strToU8, type Zippable } from 'fflate';
import { textureResolution, type CatalogueItem } from './catalogue';
import { packIcon } from './pictures';
import { createRandom, randomBytes, type Random } from './random';
import { hsl, shade } from '../../raster/color';
import { encodePng } from '../../raster/png';
import { Raster } from '../../raster/raster';
import { zip } from './zipped';

/**
 * Random bytes don't compress, so entries filled with them are stored as they are, and the
 * archive's size follows `item.weight`.
 */
const STORED = { level: 0 } as const;

/**
 * Sixteen drawn bytes in the 8-4-4-4-12 hex layout, so the same generator state gives the same id.
 * The masks set version 4 and its variant: 0xab in byte 6 becomes 0x4b, and 0xff in byte 8 becomes
 * 0xbf.
 */
function uuid(random: Random): string {
  const bytes = randomBytes(random, 16);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Buffer.from(bytes).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Runs of anything but ASCII letters and digits collapse to one underscore, so at most one is left
 * to trim at each end: "Castle & City!" gives "castle_city". A name with no such characters at all
 * comes out empty and falls back to "pack".
 */
function slug(name: string): string {
  return (
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_')
      .replace(/^_|_$/g, '') || 'pack'
  );
}

/** A world: its name, a small level.dat, and the db/ folder the game keeps chunks in. */
export function buildWorld(item: CatalogueItem): Uint8Array {
  // One generator feeds the level seed, the manifest bytes and the chunk file in that order;
  // moving an entry that draws from it changes the bytes of those after it.
  const random = createRandom(`world:${item.id}`);
  return zip({
    'levelname.txt': strToU8(item.name),
    'level.dat': levelDat(item.name, random.int(-2147483648, 2147483647)),
    db: {
      CURRENT: strToU8('MANIFEST-000001\n'),
      'MANIFEST-000001': randomBytes(random, 64),
      '000005.ldb': [randomBytes(random, item.weight), STORED],
    },
  });
}

/**
 * level.dat as the game writes it: a storage version and a length (both little-endian), then a
 * little-endian NBT compound. Only a few tags, enough for tools that peek at the name.
 */
function levelDat(name: string, seed: number): Uint8Array {
  const parts: Buffer[] = [];
  // Writes what precedes each payload: one type byte, the key's length in two bytes, then the key.
  // "LevelName" gives 08 09 00 and nine bytes of text.
  const tagName = (type: number, key: string) => {
    const keyBytes = Buffer.from(key, 'utf8');
    const head = Buffer.alloc(3);
    head.writeUInt8(type, 0);
    head.writeUInt16LE(keyBytes.length, 1);
    parts.push(head, keyBytes);
  };
  // The unnamed root compound; it stays open until the single zero byte pushed last, so new tags
  // belong between the two.
  tagName(10, '');
  tagName(8, 'LevelName');
  // The length prefix counts UTF-8 bytes, not characters: "é" counts as 2.
  const value = Buffer.from(name, 'utf8');
  const length = Buffer.alloc(2);
  length.writeUInt16LE(value.length);
  parts.push(length, value);
  tagName(3, 'StorageVersion');
  const version = Buffer.alloc(4);
  version.writeInt32LE(10);
  parts.push(version);
  tagName(4, 'RandomSeed');
  const seedBytes = Buffer.alloc(8);
  // The drawn seed fits 32 bits but the tag holds 64, so a negative one is sign-extended: -1 is
  // written as eight 0xff bytes.
  seedBytes.writeBigInt64LE(BigInt(seed));
  parts.push(seedBytes);
  parts.push(Buffer.from([0]));
  const nbt = Buffer.concat(parts);
  const header = Buffer.alloc(8);
  header.writeInt32LE(10, 0);
  // Counts the NBT alone, without these eight header bytes.
  header.writeInt32LE(nbt.length, 4);
  return new Uint8Array(Buffer.concat([header, nbt]));
}

type ModuleType = 'data' | 'resources';

interface Manifest {
  json: Uint8Array;
  uuid: string;
}

function manifest(
  random: Random,
  name: string,
  description: string,
  type: ModuleType,
  dependsOn?: string,
): Manifest {
  // Kept apart from the module's own id because it is returned too, for another manifest to pass
  // as `dependsOn`.
  const headerUuid = uuid(random);
  const document: Record<string, unknown> = {
    format_version: 2,
    header: {
      name,
      description,
      uuid: headerUuid,
      version: [1, 0, 0],
      min_engine_version: [1, 20, 0],
    },
    modules: [{ type, uuid: uuid(random), version: [1, 0, 0] }],
  };
  if (dependsOn) document.dependencies = [{ uuid: dependsOn, version: [1, 0, 0] }];
  return { json: strToU8(JSON.stringify(document, null, 2)), uuid: headerUuid };
}

function plainDescription(item: CatalogueItem): string {
  // Tags turn into spaces rather than nothing, so "<p>One</p><p>Two</p>" reads "One Two" and not
  // "OneTwo".
  return item.text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Block textures for a resource pack: noisy squares, one colour each, at the pack's resolution. */
function blockTextures(item: CatalogueItem, random: Random): Zippable {
  const resolution = textureResolution(item.name);
  // Weight divided by the raw size of one texture at four bytes a pixel: 4096 at resolution 16
  // gives 4 textures, while at 64 it rounds to 0 and is raised to 1.
  const count = Math.max(1, Math.round(item.weight / (resolution * resolution * 4)));
  const names = [
    'stone',
    'dirt',
    'grass_top',
    'sand',
    'gravel',
    'planks_oak',
    'log_oak',
    'cobblestone',
  ];
  const files: Zippable = {};
  for (let i = 0; i < count; i++) {
    const raster = new Raster(resolution, resolution);
    const base = hsl(random.int(0, 359), 0.4, 0.45);
    for (let y = 0; y < resolution; y++) {
      for (let x = 0; x < resolution; x++) raster.set(x, y, shade(base, 0.7 + random.next() * 0.6));
    }
    const name = names[i % names.length] ?? 'block';
    // From the ninth texture on the index joins the name, as in "stone_8.png"; without it a
    // repeated name would overwrite the earlier entry.
    files[`${name}${i < names.length ? '' : `_${i}`}.png`] = encodePng(raster, { quick: true });
  }
  return files;
}

function behaviourFiles(item: CatalogueItem, random: Random): Zippable {
  const id = `blockhaul:${slug(item.name)}`;
  const entity = {
    format_version: '1.20.0',
    'minecraft:entity': {
      description: { identifier: id, is_spawnable: true, is_summonable: true },
      components: { 'minecraft:health': { value: random.int(10, 40), max: 40 } },
    },
  };
  // The structure file carries the item's whole weight; the entity beside it adds only a little
  // JSON.
  return {
    entities: { [`${slug(item.name)}.json`]: strToU8(JSON.stringify(entity, null, 2)) },
    structures: { [`${slug(item.name)}.mcstructure`]: [randomBytes(random, item.weight), STORED] },
  };
}

/** A single pack: a behaviour pack for add-ons, a resource pack for textures. */
export function buildPack(item: CatalogueItem): Uint8Array {
  const random = createRandom(`pack:${item.id}`);
  const type: ModuleType = item.kind === 'addon' ? 'data' : 'resources';
  const { json } = manifest(random, item.name, plainDescription(item), type);
  const content =
    type === 'data'
      ? behaviourFiles(item, random)
      : { textures: { blocks: blockTextures(item, random) } };
  return zip({
    'manifest.json': json,
    'pack_icon.png': new Uint8Array(packIcon(item.id)),
    ...content,
  });
}

/** An add-on bundle: a behaviour pack that depends on its resource pack, in one archive. */
export function buildAddon(item: CatalogueItem): Uint8Array {
  const random = createRandom(`addon:${item.id}`);
  const base = item.file?.name.replace(/\.[^.]+$/, '') ?? slug(item.name);
  const description = plainDescription(item);
  // The resource manifest has to come first, since the behaviour manifest names its header id as a
  // dependency.
  const resources = manifest(random, `${item.name} Resources`, description, 'resources');
  const behaviour = manifest(random, item.name, description, 'data', resources.uuid);
  const icon = new Uint8Array(packIcon(item.id));
  // Both folders share one base name and icon. The resource half gets a small fixed weight of 4096
  // in place of the item's, which the behaviour half already carries.
  return zip({
    [`${base} BP`]: {
      'manifest.json': behaviour.json,
      'pack_icon.png': icon,
      ...behaviourFiles(item, random),
    },
    [`${base} RP`]: {
      'manifest.json': resources.json,
      'pack_icon.png': icon,
      textures: { blocks: blockTextures({ ...item, weight: 4 * 16 * 16 * 4 }, random) },
    },
  });
}
