/**
 * The names downloads are saved under: one safe path segment from the file's address, fitted to what
 * storage takes, and numbered as Android's Downloads numbers them when another item's file already
 * has that name.
 */

/** Beside the file it becomes, while it is written. */
export const PART_SUFFIX = '.part';

/** Android allows 255 bytes per path segment, and the ".part" file's name is the longest. */
const MAX_NAME_BYTES = 255 - PART_SUFFIX.length;

/**
 * Control, format (bidi overrides and isolates, zero-width characters) and separator characters would
 * let a name show as something it is not, or break it, so a name holding any of them is refused.
 */
const UNSAFE_CHARACTER = /[/\\\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;

function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE_CHARACTER.test(name);
}

const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The name's base and its extension (from its last dot, which must not be its first character). */
function splitName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? { base: name.slice(0, dot), extension: name.slice(dot) }
    : { base: name, extension: '' };
}

/** `base`, then `tail`, cut in whole code points so that the two fit; null when `tail` alone does not. */
function fitted(base: string, tail: string): string | null {
  const room = MAX_NAME_BYTES - utf8Length(tail);
  if (room < 1) return null;
  if (utf8Length(base) <= room) return base + tail;
  let kept = '';
  let used = 0;
  for (const character of base) {
    const size = utf8Length(character);
    if (used + size > room) break;
    kept += character;
    used += size;
  }
  return kept + tail;
}

/**
 * The name shortened to the longest that storage takes, keeping its extension; null when even the
 * extension alone would not fit.
 */
export function fitFileName(name: string): string | null {
  if (utf8Length(name) <= MAX_NAME_BYTES) return name;
  const { base, extension } = splitName(name);
  return fitted(base, extension);
}

/**
 * The name a download is saved under: trimmed (a name's kind is told by how it ends, and "pack.mcpack "
 * is an .mcpack), one safe path segment, fitted to storage. Null when there is no such name.
 */
export function saveName(name: string): string | null {
  const trimmed = name.trim();
  return isSafeFileName(trimmed) ? fitFileName(trimmed) : null;
}

/**
 * The name a file is saved under: the last path segment of its address, without query or fragment,
 * percent-decoded and made a save name. Null when that is not one safe path segment, since the name
 * comes from the server.
 */
export function fileNameFromUrl(fileUrl: string): string | null {
  const path = fileUrl.split('#')[0]!.split('?')[0]!;
  let name: string;
  try {
    name = decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
  return saveName(name);
}

/** The `n`th name for `name` as Android's Downloads numbers a clash: "same (2).mcpack". */
function numberedFileName(name: string, n: number): string | null {
  if (n <= 1) return name;
  const { base, extension } = splitName(name);
  return fitted(base, ` (${n})${extension}`);
}

/** Whether `name` is `wanted` or one of its numbered names, as names are compared on the phone. */
function isNameFor(name: string, wanted: string): boolean {
  if (sameName(name, wanted)) return true;
  const numbered = / \((\d+)\)$/.exec(splitName(name).base);
  return numbered !== null && sameName(numberedFileName(wanted, Number(numbered[1])) ?? '', name);
}

/** The phone's shared storage ignores case, so two names that differ only in case are one. */
const sameName = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * The first of `name`, "name (2)", "name (3)", ... for which neither the name nor its ".part" is
 * `taken` (names already lower-cased); null when none fits storage within a thousand tries.
 */
export function freeFileName(name: string, taken: ReadonlySet<string>): string | null {
  for (let n = 1; n <= 1000; n++) {
    const candidate = numberedFileName(name, n);
    if (candidate === null) return null;
    const lower = candidate.toLowerCase();
    if (!taken.has(lower) && !taken.has(lower + PART_SUFFIX)) return candidate;
  }
  return null;
}

/** The folder a file's path is in, and the file's name in it: "/D/a.mcpack" is "/D" and "a.mcpack". */
export function pathParts(path: string): { folder: string; name: string } {
  const slash = path.lastIndexOf('/');
  return { folder: path.slice(0, slash), name: path.slice(slash + 1) };
}

/** Whether `path` is in `folder` under `name` or one of its numbered names. */
export function isPathFor(path: string, folder: string, name: string): boolean {
  const parts = pathParts(path);
  return parts.folder === folder && isNameFor(parts.name, name);
}
