/**
 * A file's kind is told by its real last extension, as written in the last segment of its path: so
 * "x.mcpack.apk" is an .apk, and a folder named "old.mcpack" counts for nothing. The check and the
 * hand-off both go by it.
 */

/**
 * The text after the last "." of the path's last segment, as written; null when there is none (no dot,
 * a name ending in one, or a name whose only dot is its first character).
 */
export function lastExtension(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot <= 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1);
}
