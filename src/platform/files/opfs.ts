/**
 * The browser's origin-private file system, standing in for the phone's storage. Paths are absolute,
 * "/"-separated, like the ones an Android host hands out ("/Download/Blockhaul/pack.mcpack").
 */

function segments(path: string): string[] {
  return path.split('/').filter((part) => part !== '');
}

export function isAvailable(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

export async function directory(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of segments(path)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/** The folder holding `path` and the file's name in it. */
export async function parentOf(
  path: string,
): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = segments(path);
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`not a file path: "${path}"`);
  return { dir: await directory(parts.join('/')), name };
}

export async function readFile(path: string): Promise<File> {
  const { dir, name } = await parentOf(path);
  return (await dir.getFileHandle(name)).getFile();
}

export async function removeFile(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}
