/**
 * What a downloaded file must be before the game (or the gallery) is offered it. The check exists to
 * stop what is not a pack at all, never a pack the game might take: where nobody knows the game's own
 * rule it leans to accept.
 *
 * It reads little, in few reads, since on the phone every read crosses the bridge: the file's end
 * region and its central directory in one read each, then only the entries it opens (at most
 * `MAX_OPENS` manifests and inner archives, at most `MAX_OPEN_BYTES` inflated from each), each from
 * one read of its local header and data. An archive with more than that (a manifest over the bound
 * too) is judged by its directory, never refused for being large. The directory alone refuses an
 * archive that would hurt the phone once unpacked. Only a file joined from two answers has every
 * entry held to its CRC-32, which the platform computes where the file is (the file store's
 * `entryCrcs`, in batches), so that its bytes never cross to the page. Every read and every batch is
 * raced against the run's cancel signal.
 */

import { diag, errorText } from '../../../common/diag';
import {
  decodePicture as platformDecodePicture,
  type DecodePicture,
} from '../../../platform/pictureDecoder';
import { lastExtension } from '../../../packs/fileKind';
import { parseLenientJson } from './lenientJson';
import { readPackManifest, type PackManifest } from '../../../packs/manifest';
import type { PacksRead } from '../../../packs/needs';
import type { EntryContent, FileStore } from '../../../platform/files/definitions';
import { MAX_DOWNLOAD_BYTES } from '../transfer';
import { looksLikeWebPage, SNIFF_BYTES } from './webPageSniff';
import {
  findMismatch,
  memorySource,
  readEntry,
  readZipDirectory,
  startsAsZip,
  UnreadableEntry,
  ZipFormatError,
  type ByteSource,
  type ZipDirectory,
  type ZipEntry,
} from './zipReader';

/** What the check asks of the file store. */
export type CheckedFile = Pick<FileStore, 'size' | 'read' | 'entryCrcs'>;

/**
 * `any`: a file the game does not take, checked only for not being empty or a web page; `page`: a web
 * page, checked only for not being empty.
 */
export type CheckKind = 'skin' | 'pack' | 'addon' | 'world' | 'template' | 'zip' | 'any' | 'page';

/** The lines the error dialog adds to say what was wrong with a file that came whole. */
export const PROBLEMS = {
  empty: 'The server sent an empty file.',
  webPage: 'The server sent a web page instead of the file.',
  notComplete: 'The file is incomplete or damaged.',
  noManifest: 'The pack is damaged (no manifest.json).',
  badManifest: 'The pack is damaged (a broken manifest.json).',
  noPack: 'The add-on has no packs in it.',
  badInnerPack: 'The add-on has a file in it that is not a pack.',
  noLevel: 'The world is damaged (no level.dat).',
  badSkin: 'The skin is not a 64x32, 64x64 or 128x128 picture.',
  unsafe: 'The file is damaged or unsafe.',
} as const;

export interface CheckOptions {
  /** The run's cancel signal: the check then rejects with its reason at once, reads under way or not. */
  signal?: AbortSignal;
  /**
   * The file was joined from more than one answer (a resumed download): an archive's every entry is
   * then held to its CRC-32, since a server may have changed the file between the answers.
   */
  joined?: boolean;
  decodePicture?: DecodePicture;
}

export interface CheckResult extends PacksRead {
  /** Null when the file is what its kind must be; otherwise the line that says what is wrong. */
  problem: string | null;
}

/** A skin goes by its type; anything else by its real last extension, compared without case. */
export function checkKindOf(fileName: string, isSkin: boolean): CheckKind {
  if (isSkin) return 'skin';
  switch (lastExtension(fileName)?.toLowerCase()) {
    case 'mcpack':
      return 'pack';
    case 'mcaddon':
      return 'addon';
    case 'mcworld':
      return 'world';
    case 'mctemplate':
      return 'template';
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

/** At most this many manifests and inner archives are opened in one file. */
export const MAX_OPENS = 16;
/** At most this much is inflated from each; larger manifests are not what the game writes. */
export const MAX_OPEN_BYTES = 1024 * 1024;
/** Of an inner archive too large to open whole, enough to see that it starts as a zip does. */
const PEEK_BYTES = 4 * 1024;
/** A file this small is read whole at once: the one read serves the sniff and the directory. */
const WHOLE_FILE_BYTES = 128 * 1024;
/** Far above any skin (a 128x128 picture holds 64 KiB of pixels); a skin is read whole to be decoded. */
const MAX_SKIN_BYTES = 8 * 1024 * 1024;
/**
 * An entry that declares more than this, and more than `BOMB_RATIO` times its compressed size, is
 * made to fill the phone when it is unpacked: real content (pictures, sounds, a world's chunks) is
 * already compressed, or is not this large.
 */
const BOMB_BYTES = 100 * 1024 * 1024;
const BOMB_RATIO = 1000;
/** A manifest counts up to two folders down: "Addon/BP/manifest.json" does, one more folder does not. */
const MAX_MANIFEST_DEPTH = 2;

const SKIN_SIZES = new Set(['64x32', '64x64', '128x128']);

/** Whether a picture of this size is a skin the game takes: the sizes the check lets through. */
export const isSkinSize = (width: number, height: number): boolean =>
  SKIN_SIZES.has(`${width}x${height}`);
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const INNER_ARCHIVE = /\.(mcpack|mcworld|mctemplate|mcaddon)$/i;

const refused = (problem: string): CheckResult => ({ problem, packs: [], allPacksRead: false });
const passed = (packs: readonly PackManifest[] = [], allPacksRead = true): CheckResult => ({
  problem: null,
  packs,
  allPacksRead,
});

/** Settles as `promise` does, or rejects with the signal's reason as soon as it is aborted. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', abort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', abort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', abort);
        reject(error as Error);
      },
    );
  });
}

/** A read of the stored file failed: the file cannot be checked, so it is not taken. */
class UnreadableFile extends Error {
  override name = 'UnreadableFile';
}

/** The stored file as a source: each platform read raced against the signal, and kept for reuse. */
class StoredFile implements ByteSource {
  private readonly held: { offset: number; bytes: Uint8Array }[] = [];

  constructor(
    readonly size: number,
    private readonly path: string,
    private readonly file: CheckedFile,
    private readonly signal: AbortSignal | undefined,
  ) {}

  async read(offset: number, length: number): Promise<Uint8Array> {
    if (offset < 0 || length < 0 || offset + length > this.size) {
      throw new ZipFormatError('a read past the end of the file');
    }
    for (const { offset: from, bytes } of this.held) {
      if (offset >= from && offset + length <= from + bytes.length) {
        return bytes.subarray(offset - from, offset - from + length);
      }
    }
    const bytes = await this.platform(() => this.file.read(this.path, offset, length));
    if (bytes.length < length) throw new ZipFormatError('the file is shorter than its size');
    this.held.push({ offset, bytes: bytes.subarray(0, length) });
    return bytes.subarray(0, length);
  }

  /** One batch of the CRC-32 pass, computed by the platform where the file is. */
  readonly crcs = (entries: readonly EntryContent[]): Promise<(number | null)[]> =>
    this.platform(() => this.file.entryCrcs(this.path, entries, this.signal));

  /** A step of the platform's, raced against the signal; one that fails leaves the file unchecked. */
  private async platform<T>(step: () => Promise<T>): Promise<T> {
    this.signal?.throwIfAborted();
    try {
      return await untilAborted(step(), this.signal);
    } catch (error) {
      if (this.signal?.aborted) throw error;
      throw new UnreadableFile(errorText(error));
    }
  }
}

/** An archive whose names or sizes would hurt the phone when it is unpacked. */
class UnsafeArchive extends Error {
  override name = 'UnsafeArchive';
}

/**
 * The check of the file at `path`. A file that cannot be read at all counts as not complete. Rejects
 * only when `options.signal` is aborted, with its reason.
 */
export async function checkFile(
  path: string,
  kind: CheckKind,
  file: CheckedFile,
  contentType: string | null,
  options: CheckOptions = {},
): Promise<CheckResult> {
  const { signal } = options;
  try {
    const size = await untilAborted(file.size(path), signal);
    if (size === 0) return refused(PROBLEMS.empty);
    if (size < 0) return refused(PROBLEMS.notComplete);
    if (kind === 'page') return passed();
    const source = new StoredFile(size, path, file, signal);
    const readWhole = size <= WHOLE_FILE_BYTES || (kind === 'skin' && size <= MAX_SKIN_BYTES);
    const first = await source.read(0, readWhole ? size : SNIFF_BYTES);
    if (looksLikeWebPage(first.subarray(0, SNIFF_BYTES), contentType)) {
      return refused(PROBLEMS.webPage);
    }
    switch (kind) {
      case 'any':
        return passed();
      case 'skin':
        return await checkSkin(first, size, options.decodePicture ?? platformDecodePicture, signal);
      default:
        return await checkArchive(source, kind, options.joined ?? false);
    }
  } catch (error) {
    if (signal?.aborted) throw signal.reason;
    if (error instanceof UnsafeArchive) {
      diag(`The check refused the archive: ${error.message}`);
      return refused(PROBLEMS.unsafe);
    }
    if (!(error instanceof ZipFormatError) && !(error instanceof UnreadableFile)) {
      diag(`The check failed: ${errorText(error)}`);
    }
    return refused(PROBLEMS.notComplete);
  }
}

/** A PNG of a size the game takes, whose picture decodes. `bytes` is the whole file when it may be one. */
async function checkSkin(
  bytes: Uint8Array,
  size: number,
  decode: DecodePicture,
  signal: AbortSignal | undefined,
): Promise<CheckResult> {
  if (!hasSkinHeader(bytes) || size > MAX_SKIN_BYTES) return refused(PROBLEMS.badSkin);
  let decoded;
  try {
    decoded = await untilAborted(decode(bytes), signal);
  } catch (error) {
    if (signal?.aborted) throw error;
    return refused(PROBLEMS.badSkin);
  }
  return SKIN_SIZES.has(`${decoded.width}x${decoded.height}`)
    ? passed()
    : refused(PROBLEMS.badSkin);
}

function hasSkinHeader(start: Uint8Array): boolean {
  if (start.length < 24 || PNG_SIGNATURE.some((byte, i) => start[i] !== byte)) return false;
  const view = new DataView(start.buffer, start.byteOffset, start.byteLength);
  // The first chunk of every PNG is IHDR, whose first two fields are the width and the height.
  if (new TextDecoder().decode(start.subarray(12, 16)) !== 'IHDR') return false;
  return SKIN_SIZES.has(`${view.getUint32(16)}x${view.getUint32(20)}`);
}

// ---------------------------------------------------------------------------------------------------
// Layouts

const segments = (entry: ZipEntry) => entry.name.split('/');

/** What archivers add that is no part of the content: macOS's resource forks and folder settings. */
function isJunk({ name }: ZipEntry): boolean {
  const last = name.slice(name.lastIndexOf('/') + 1);
  return (
    name.startsWith('__MACOSX/') ||
    name.startsWith('._') ||
    name.includes('/._') ||
    last === '.DS_Store' ||
    last === 'Thumbs.db' ||
    last === 'desktop.ini'
  );
}

/**
 * Throws when unpacking the archive would write outside its folder (a name, once "\\" is read as "/",
 * that is absolute, starts with a drive letter or climbs with ".."), or fill the phone: more declared
 * in all than any download may bring, or one entry that inflates to far more than it takes.
 */
function holdToSafety(zip: ZipDirectory): void {
  let declared = 0;
  for (const entry of zip.entries) {
    const { name, uncompressedSize, compressedSize } = entry;
    if (name.startsWith('/') || /^[a-z]:/i.test(name) || name.split('/').includes('..')) {
      throw new UnsafeArchive(`the entry "${name}" would land outside the archive's folder`);
    }
    if (uncompressedSize > BOMB_BYTES && uncompressedSize > BOMB_RATIO * compressedSize) {
      throw new UnsafeArchive(`"${name}" declares ${uncompressedSize} bytes in ${compressedSize}`);
    }
    declared += uncompressedSize;
  }
  if (declared > MAX_DOWNLOAD_BYTES) {
    throw new UnsafeArchive(`the entries declare ${declared} bytes in all`);
  }
}

/** The archive's files, without folders and junk. */
const contentFiles = (zip: ZipDirectory) =>
  zip.entries.filter((entry) => !entry.name.endsWith('/') && !isJunk(entry));

/** Every manifest up to two folders down, the shallowest first. */
function manifestsOf(files: readonly ZipEntry[]): ZipEntry[] {
  return files
    .filter(
      (entry) =>
        /(^|\/)manifest\.json$/i.test(entry.name) &&
        segments(entry).length - 1 <= MAX_MANIFEST_DEPTH,
    )
    .sort((a, b) => segments(a).length - segments(b).length);
}

/**
 * The file `name` at the archive's root, or else inside the one folder everything is in (files beside
 * that folder, a README say, do not count as another).
 */
function inRootOrTopFolder(files: readonly ZipEntry[], name: string): ZipEntry | undefined {
  const atRoot = files.find((entry) => entry.name.toLowerCase() === name);
  if (atRoot) return atRoot;
  const folders = new Set(files.filter((e) => e.name.includes('/')).map((e) => segments(e)[0]));
  if (folders.size !== 1) return undefined;
  const [top] = folders;
  return files.find((entry) => entry.name.toLowerCase() === `${top!.toLowerCase()}/${name}`);
}

// ---------------------------------------------------------------------------------------------------
// Opening entries

/** How many more entries may be opened. */
interface Budget {
  opens: number;
}

/** The pack a manifest entry describes; null when it is not one (too large, broken, no uuid). */
async function readManifest(
  source: ByteSource,
  zip: ZipDirectory,
  entry: ZipEntry,
): Promise<PackManifest | null> {
  let content;
  try {
    content = await readEntry(source, zip, entry, MAX_OPEN_BYTES);
  } catch (error) {
    // A malformed archive is the whole file's fault, not the manifest's.
    if (error instanceof UnreadableEntry) return null;
    throw error;
  }
  if (!content.complete) return null;
  try {
    return readPackManifest(parseLenientJson(new TextDecoder().decode(content.bytes)));
  } catch {
    return null;
  }
}

interface ManifestsRead {
  packs: PackManifest[];
  /** Manifests left unopened, for the budget or for their size: the directory is all that is known of them. */
  unread: number;
}

async function readManifests(
  source: ByteSource,
  zip: ZipDirectory,
  manifests: readonly ZipEntry[],
  budget: Budget,
): Promise<ManifestsRead> {
  const read: ManifestsRead = { packs: [], unread: 0 };
  for (const entry of manifests) {
    if (budget.opens === 0 || entry.uncompressedSize > MAX_OPEN_BYTES) {
      read.unread++;
      continue;
    }
    budget.opens--;
    const pack = await readManifest(source, zip, entry);
    if (pack) read.packs.push(pack);
  }
  return read;
}

type InnerArchive =
  { isPack: false } | { isPack: true; packs: PackManifest[]; allPacksRead: boolean };

/**
 * An archive inside an add-on: it must start as a zip does. One small enough to inflate whole is read
 * from memory, its manifests with it (each counted as an open); a larger one is judged by its start.
 */
async function openInner(
  source: ByteSource,
  zip: ZipDirectory,
  entry: ZipEntry,
  budget: Budget,
): Promise<InnerArchive> {
  const small = entry.uncompressedSize <= MAX_OPEN_BYTES;
  let content;
  try {
    content = await readEntry(source, zip, entry, small ? MAX_OPEN_BYTES : PEEK_BYTES);
  } catch (error) {
    if (error instanceof UnreadableEntry) return { isPack: false };
    throw error;
  }
  if (!startsAsZip(content.bytes)) return { isPack: false };
  if (!content.complete) return { isPack: true, packs: [], allPacksRead: false };
  const inMemory = memorySource(content.bytes);
  try {
    const inner = await readZipDirectory(inMemory);
    holdToSafety(inner);
    const files = contentFiles(inner);
    const manifests = manifestsOf(files);
    if (/\.mcworld$/i.test(entry.name)) {
      // A world's own packs are not read: what they are is the world's business.
      return { isPack: true, packs: [], allPacksRead: manifests.length === 0 };
    }
    const read = await readManifests(inMemory, inner, manifests, budget);
    const nested = files.some((file) => INNER_ARCHIVE.test(file.name));
    return { isPack: true, packs: read.packs, allPacksRead: read.unread === 0 && !nested };
  } catch (error) {
    if (error instanceof ZipFormatError) return { isPack: false };
    throw error;
  }
}

// ---------------------------------------------------------------------------------------------------
// The kinds of archive

async function checkArchive(
  source: StoredFile,
  kind: 'pack' | 'addon' | 'world' | 'template' | 'zip',
  joined: boolean,
): Promise<CheckResult> {
  const zip = await readZipDirectory(source);
  holdToSafety(zip);
  if (joined) {
    const mismatch = await findMismatch(zip, source.crcs);
    if (mismatch !== null) {
      diag(`The joined file is not whole: ${mismatch}`);
      return refused(PROBLEMS.notComplete);
    }
  }
  const files = contentFiles(zip);
  const budget: Budget = { opens: MAX_OPENS };
  switch (kind) {
    case 'zip':
      return passed([], false);
    case 'world':
      return inRootOrTopFolder(files, 'level.dat') ? passed([], false) : refused(PROBLEMS.noLevel);
    case 'template': {
      const level = inRootOrTopFolder(files, 'level.dat');
      if (!level) return refused(PROBLEMS.noLevel);
      // The template's own manifest, beside its level.dat, is read first.
      const folder = level.name.slice(0, level.name.length - 'level.dat'.length);
      const own = (entry: ZipEntry) =>
        entry.name.toLowerCase() === `${folder.toLowerCase()}manifest.json` ? 0 : 1;
      return checkPacks(
        source,
        zip,
        manifestsOf(files).sort((a, b) => own(a) - own(b)),
        budget,
      );
    }
    case 'pack':
      return checkPacks(source, zip, manifestsOf(files), budget);
    case 'addon':
      return checkAddon(source, zip, files, budget);
  }
}

/** At least one manifest, and one that is a pack's, unless some went unopened. */
async function checkPacks(
  source: ByteSource,
  zip: ZipDirectory,
  manifests: readonly ZipEntry[],
  budget: Budget,
): Promise<CheckResult> {
  if (manifests.length === 0) return refused(PROBLEMS.noManifest);
  const read = await readManifests(source, zip, manifests, budget);
  if (read.packs.length === 0 && read.unread === 0) return refused(PROBLEMS.badManifest);
  return passed(read.packs, read.unread === 0);
}

/**
 * An add-on holds packs, worlds, templates or other add-ons as archives of their own, or pack folders
 * (one pack at its root counts as one): at least one of them, and every inner archive it opens must
 * be an archive.
 */
async function checkAddon(
  source: ByteSource,
  zip: ZipDirectory,
  files: readonly ZipEntry[],
  budget: Budget,
): Promise<CheckResult> {
  const inner = files.filter((entry) => INNER_ARCHIVE.test(entry.name));
  const manifests = manifestsOf(files);
  if (inner.length === 0 && manifests.length === 0) return refused(PROBLEMS.noPack);
  const packs: PackManifest[] = [];
  let allPacksRead = true;
  for (const entry of inner) {
    if (budget.opens === 0) {
      allPacksRead = false;
      break;
    }
    budget.opens--;
    const opened = await openInner(source, zip, entry, budget);
    if (!opened.isPack) return refused(PROBLEMS.badInnerPack);
    packs.push(...opened.packs);
    allPacksRead &&= opened.allPacksRead;
  }
  const read = await readManifests(source, zip, manifests, budget);
  packs.push(...read.packs);
  if (inner.length === 0 && read.packs.length === 0 && read.unread === 0) {
    return refused(PROBLEMS.badManifest);
  }
  return passed(packs, allPacksRead && read.unread === 0);
}
