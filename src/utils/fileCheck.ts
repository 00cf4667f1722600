/**
 * What a downloaded file must be before the game (or the gallery) is offered it. Each check reads only
 * what it needs through `read`: a zip's central directory, every local header it points at, and the one
 * or two small entries named below, never the whole archive, so a large world is checked at once.
 */

import {
  configure,
  Reader,
  Uint8ArrayWriter,
  ZipReader,
  type Entry,
} from '@zip.js/zip.js/lib/zip-core-native.js';
import { lastExtension } from './handOff';

// Workers are refused by the page's security policy, and a check is too small to need one.
configure({ useWebWorkers: false });

export interface CheckedFile {
  size(path: string): Promise<number>;
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
}

/** `any`: a file the game does not take, checked only for not being a web page; `page`: a web page. */
export type CheckKind = 'skin' | 'pack' | 'addon' | 'world' | 'zip' | 'any' | 'page';

/** The lines the error dialog adds to say what was wrong with a file that came whole. */
export const PROBLEMS = {
  webPage: 'The server sent a web page instead of the file.',
  notComplete: 'The file is incomplete or damaged.',
  noManifest: 'The pack is damaged (no manifest.json).',
  badManifest: 'The pack is damaged (a broken manifest.json).',
  noPack: 'The add-on has no packs in it.',
  noLevel: 'The world is damaged (no level.dat).',
  badSkin: 'The skin is not a 64x32, 64x64 or 128x128 picture.',
} as const;

/** A skin goes by its type; anything else by its real last extension, compared without case. */
export function checkKindOf(fileName: string, isSkin: boolean): CheckKind {
  if (isSkin) return 'skin';
  switch (lastExtension(fileName)?.toLowerCase()) {
    case 'mcpack':
      return 'pack';
    case 'mcaddon':
      return 'addon';
    case 'mcworld':
    case 'mctemplate':
      return 'world';
    case 'zip':
      return 'zip';
    case 'html':
    case 'htm':
    case 'xhtml':
      return 'page';
    default:
      return 'any';
  }
}

const SKIN_SIZES = new Set(['64x32', '64x64', '128x128']);
/** Larger manifests are not what the game writes, and are not read into memory. */
const MAX_MANIFEST_BYTES = 1024 * 1024;
const LOCAL_HEADER_SIGNATURE = 0x04034b50;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Null when the file at `path` is what its kind must be; otherwise the line that says what is wrong.
 * A file that cannot be read at all counts as not complete.
 */
export async function checkFile(
  path: string,
  kind: CheckKind,
  file: CheckedFile,
  contentType: string | null,
): Promise<string | null> {
  if (kind === 'page') return null;
  const size = await file.size(path);
  const start = await file.read(path, 0, Math.min(size, 512));
  if (looksLikeWebPage(start, contentType)) return PROBLEMS.webPage;
  switch (kind) {
    case 'any':
      return null;
    case 'skin':
      return isSkinPicture(start) ? null : PROBLEMS.badSkin;
    default:
      return checkArchive(path, size, kind, file);
  }
}

function looksLikeWebPage(start: Uint8Array, contentType: string | null): boolean {
  const text = new TextDecoder()
    .decode(start)
    .replace(/^\uFEFF/, '')
    .trimStart()
    .toLowerCase();
  if (text.startsWith('<!doctype html') || text.startsWith('<html')) return true;
  return /^\s*text\/html/i.test(contentType ?? '') && text.startsWith('<');
}

function isSkinPicture(start: Uint8Array): boolean {
  if (start.length < 24 || PNG_SIGNATURE.some((byte, i) => start[i] !== byte)) return false;
  const view = new DataView(start.buffer, start.byteOffset, start.byteLength);
  // The first chunk of every PNG is IHDR, whose first two fields are the width and the height.
  if (new TextDecoder().decode(start.subarray(12, 16)) !== 'IHDR') return false;
  return SKIN_SIZES.has(`${view.getUint32(16)}x${view.getUint32(20)}`);
}

class StoredFileReader extends Reader<string> {
  constructor(
    private readonly path: string,
    private readonly file: CheckedFile,
    size: number,
  ) {
    super(path);
    this.size = size;
  }

  override readUint8Array(index: number, length: number): Promise<Uint8Array> {
    return this.file.read(this.path, index, length);
  }
}

async function checkArchive(
  path: string,
  size: number,
  kind: 'pack' | 'addon' | 'world' | 'zip',
  file: CheckedFile,
): Promise<string | null> {
  const zip = new ZipReader(new StoredFileReader(path, file, size));
  let entries: Entry[];
  try {
    entries = await zip.getEntries();
    for (const entry of entries) {
      const header = await file.read(path, entry.offset, 4);
      const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
      if (header.length < 4 || view.getUint32(0, true) !== LOCAL_HEADER_SIGNATURE) {
        return PROBLEMS.notComplete;
      }
    }
  } catch {
    return PROBLEMS.notComplete;
  }
  const named = (name: string) => inRootOrTopFolder(entries, name);
  switch (kind) {
    case 'zip':
      return null;
    case 'world':
      return named('level.dat') ? null : PROBLEMS.noLevel;
    case 'pack': {
      const manifest = named('manifest.json');
      if (!manifest) return PROBLEMS.noManifest;
      return (await isManifest(manifest)) ? null : PROBLEMS.badManifest;
    }
    case 'addon': {
      if (entries.some((e) => !e.directory && /\.mcpack$/i.test(e.filename))) return null;
      const manifests = entries.filter(
        (e) => !e.directory && /^.+\/manifest\.json$/.test(e.filename),
      );
      for (const manifest of manifests.slice(0, 16)) if (await isManifest(manifest)) return null;
      return manifests.length > 0 ? PROBLEMS.badManifest : PROBLEMS.noPack;
    }
  }
}

/** The file entry `name` at the archive's root, or else inside the one folder everything is in. */
function inRootOrTopFolder(entries: readonly Entry[], name: string): Entry | undefined {
  const files = entries.filter((entry) => !entry.directory);
  const atRoot = files.find((entry) => entry.filename === name);
  if (atRoot) return atRoot;
  const tops = new Set(entries.map((entry) => entry.filename.split('/')[0]));
  if (tops.size !== 1) return undefined;
  const [top] = tops;
  return files.find((entry) => entry.filename === `${top}/${name}`);
}

async function isManifest(entry: Entry): Promise<boolean> {
  if (entry.directory || entry.uncompressedSize > MAX_MANIFEST_BYTES) return false;
  try {
    const bytes = await entry.getData(new Uint8ArrayWriter());
    const document: unknown = JSON.parse(new TextDecoder().decode(bytes).replace(/^\uFEFF/, ''));
    const header = (document as { header?: { uuid?: unknown } } | null)?.header;
    return typeof header?.uuid === 'string' && header.uuid !== '';
  } catch {
    return false;
  }
}
