/**
 * The generated catalogue: the same items on every run. Items are drawn one after another from one
 * generator per type, so a larger catalogue starts with exactly the items of a smaller one and a file
 * address taken from one scenario still resolves in another.
 */

import { KINDS, type ItemKind } from './kinds';
import { WORDS, type KindWords } from './words';
import { createRandom, type Random } from './random';

export type FileFormat = 'mcworld' | 'mcpack' | 'mcaddon' | 'zip' | 'png';

export interface ItemFile {
  /** Folder under /files/. */
  folder: 'maps' | 'skins' | 'textures' | 'addons';
  /** The file name as stored (not percent-encoded). */
  name: string;
  format: FileFormat;
}

/** One item. `undefined` fields are absent from the item's JSON, `null` ones are sent as null. */
export interface CatalogueItem {
  id: string;
  kind: ItemKind;
  /** 1-based position in its type, newest first. */
  index: number;
  name: string;
  category: { id: string; name: string } | null | undefined;
  text: string;
  date: string;
  views: string | undefined;
  downloads: string | undefined;
  file: ItemFile | undefined;
  fileSize: string | null | undefined;
  seedNo: string;
  pictureCount: number;
  tags: string[] | undefined;
  /** Bytes of content its file carries beyond the fixed parts (world filler, texture count). */
  weight: number;
}

export interface Catalogue {
  readonly itemsPerType: number;
  items(kind: ItemKind): readonly CatalogueItem[];
  /** The item whose file is /files/<folder>/<name>, by the decoded file name. */
  findFile(folder: string, name: string): CatalogueItem | undefined;
}

const NEWEST_DAY = Date.UTC(2026, 10, 30);
const DAY_MS = 86_400_000;
const MAX_FILE_BASE = 60;

const cache = new Map<number, Catalogue>();

export function catalogueOfSize(itemsPerType: number): Catalogue {
  let catalogue = cache.get(itemsPerType);
  if (!catalogue) {
    catalogue = buildCatalogue(itemsPerType);
    cache.set(itemsPerType, catalogue);
  }
  return catalogue;
}

function buildCatalogue(itemsPerType: number): Catalogue {
  const byKind = new Map<ItemKind, CatalogueItem[]>();
  for (const kind of KINDS) byKind.set(kind, generateKind(kind, itemsPerType));
  let files: Map<string, CatalogueItem> | undefined;
  return {
    itemsPerType,
    items: (kind) => byKind.get(kind) ?? [],
    findFile(folder, name) {
      if (!files) {
        files = new Map();
        for (const list of byKind.values()) {
          for (const item of list) {
            if (item.file) files.set(`${item.file.folder}/${item.file.name}`, item);
          }
        }
      }
      return files.get(`${folder}/${name}`);
    },
  };
}

function generateKind(kind: ItemKind, count: number): CatalogueItem[] {
  const words = WORDS[kind];
  const random = createRandom(`catalogue:${kind}`);
  const book = new NameBook();
  const items: CatalogueItem[] = [];
  let daysBack = 0;
  for (let index = 1; index <= count; index++) {
    const { name, fileBase } = book.take(words.fixed[index] ?? composeName(random, words));
    const views = Math.floor(10 ** (1 + random.next() * 4.5));
    const downloads = Math.floor(views * (0.1 + random.next() * 0.6));
    const tagCount = random.int(2, 3);
    const tags: string[] = [];
    while (tags.length < tagCount) {
      const tag = random.pick(words.tags);
      if (!tags.includes(tag)) tags.push(tag);
    }
    const category = random.pick(words.categories);
    const file = fileOf(kind, index, fileBase);
    const weight = weightOf(kind, random, name);
    const pictureCount = picturesOf(kind, index, random);
    const seedNo =
      kind === 'seed' && index !== 6 ? String(random.int(-2147483648, 2147483647)) : '';
    items.push({
      id: `${words.idPrefix}-${String(index).padStart(4, '0')}`,
      kind,
      index,
      name,
      category: index === 19 ? null : category,
      text: describe(words, random, name, index),
      date: new Date(NEWEST_DAY - daysBack * DAY_MS).toISOString().slice(0, 10),
      views: index === 23 ? undefined : String(views),
      downloads: index === 5 ? undefined : String(downloads),
      file,
      fileSize: file === undefined ? undefined : index === 9 ? null : formatSize(weight),
      seedNo,
      pictureCount,
      tags: index === 13 ? undefined : tags,
      weight,
    });
    daysBack += random.int(0, 2);
  }
  return items;
}

function composeName(random: Random, words: KindWords): string {
  return `${random.pick(words.first)} ${random.pick(words.second)}${random.pick(words.suffixes)}`;
}

/**
 * Names, and the file names made from them, never repeat within a type: files are found by name. A
 * repeated name gets a number, which also ends its file name however long the name is.
 */
class NameBook {
  private readonly names = new Set<string>();
  private readonly fileBases = new Set<string>();
  private readonly nextNumber = new Map<string, number>();

  take(wanted: string): { name: string; fileBase: string } {
    for (let n = this.nextNumber.get(wanted) ?? 1; ; n++) {
      const suffix = n === 1 ? '' : ` ${n}`;
      const name = wanted + suffix;
      const fileBase = cleanFileBase(wanted, MAX_FILE_BASE - suffix.length) + suffix;
      if (this.names.has(name) || this.fileBases.has(fileBase)) continue;
      this.nextNumber.set(wanted, n + 1);
      this.names.add(name);
      this.fileBases.add(fileBase);
      return { name, fileBase };
    }
  }
}

function cleanFileBase(name: string, maxLength: number): string {
  return name
    .replace(/[\\/:*?"<>|#%&+,()]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, maxLength)
    .trim();
}

const FOLDERS = { map: 'maps', skin: 'skins', texture: 'textures', addon: 'addons' } as const;

function fileOf(kind: ItemKind, index: number, fileBase: string): ItemFile | undefined {
  if (kind === 'seed') return undefined;
  // Every third file keeps its spaces (sent as %20); the rest use underscores, as uploads often do.
  const base = index % 3 === 1 ? fileBase : fileBase.replace(/ /g, '_');
  const format = formatOf(kind, index);
  return { folder: FOLDERS[kind], name: `${base}.${format}`, format };
}

function formatOf(kind: Exclude<ItemKind, 'seed'>, index: number): FileFormat {
  switch (kind) {
    case 'map':
      return 'mcworld';
    case 'skin':
      return 'png';
    case 'texture':
      return index % 7 === 3 ? 'zip' : 'mcpack';
    case 'addon':
      return index === 2 || index === 10 ? 'mcaddon' : 'mcpack';
  }
}

/** Roughly how many bytes the file will take; drives both its content and its size label. */
function weightOf(kind: ItemKind, random: Random, name: string): number {
  switch (kind) {
    case 'map':
      return random.int(12, 280) * 1024;
    case 'texture': {
      const resolution = textureResolution(name);
      return random.int(4, 12) * resolution * resolution * 4;
    }
    case 'addon':
      return random.int(3, 40) * 1024;
    case 'skin':
      return 2 * 1024;
    case 'seed':
      return 0;
  }
}

export function textureResolution(name: string): number {
  if (name.includes('64x')) return 64;
  if (name.includes('32x')) return 32;
  return 16;
}

function picturesOf(kind: ItemKind, index: number, random: Random): number {
  const drawn = random.int(2, 4);
  switch (kind) {
    case 'skin':
      return index % 8 === 3 ? drawn - 1 : 0;
    case 'seed':
      return index % 9 === 7 ? 0 : drawn - 1;
    default:
      return index % 10 === 4 ? 0 : drawn;
  }
}

function describe(words: KindWords, random: Random, name: string, index: number): string {
  const features: string[] = [];
  while (features.length < 3) {
    const feature = random.pick(words.features);
    if (!features.includes(feature)) features.push(feature);
  }
  const [a, b, c] = features as [string, string, string];
  const title = `<b>${escapeHtml(name)}</b>`;
  const openers = [
    `<p>Welcome to ${title}, a ${words.noun} for Minecraft Pocket Edition.</p>`,
    `<p>${title} is the ${words.noun} you have been waiting for.</p>`,
    `<p>Try ${title}: a new ${words.noun}, tested on the latest version.</p>`,
    `<p>Meet ${title}, made with care by a small team.</p>`,
  ];
  let text = random.pick(openers) + `<p>It comes with ${a}, <i>${b}</i> and <u>${c}</u>.</p>`;
  // A few descriptions carry markup that the app shows as text rather than formatting.
  if (index % 11 === 6) text += '<p>Version 2.0<br>Made by Steve and Alex</p>';
  if (index % 11 === 9) text += '<p><B>Read the rules first!</B></p>';
  if (index % 5 === 0) text += '<p> </p><p>Thanks for playing!</p>';
  return text;
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function formatSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
  return `${Math.max(1, Math.round(bytes / 1024))} KB`;
}
