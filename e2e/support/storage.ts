import type { Page } from 'playwright-core';

/** A preference as the web host keeps it (Capacitor's Preferences in local storage), or null. */
export const storedPreference = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

/** The folders the browser's host hands out for downloads. */
export const PICTURES = '/Pictures/Blockhaul';
export const DOWNLOADS = '/Download/Blockhaul';

export interface StoredFile {
  /** Absolute, "/"-separated, as the app names saved files. */
  path: string;
  size: number;
}

/**
 * Every file in the browser's private file system under `folder`, sub-folders included: where the web
 * host saves, so a download's leftovers (a half-written ".part" file among them) show up here.
 */
export function storedFiles(page: Page, folder = '/'): Promise<StoredFile[]> {
  return page.evaluate(async (start) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of start.split('/').filter(Boolean)) {
      try {
        dir = await dir.getDirectoryHandle(part);
      } catch {
        return [];
      }
    }
    const found: { path: string; size: number }[] = [];
    const walk = async (at: FileSystemDirectoryHandle, path: string): Promise<void> => {
      const entries = at as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
        } else {
          const file = await (handle as FileSystemFileHandle).getFile();
          found.push({ path: `${path}/${name}`, size: file.size });
        }
      }
    };
    await walk(dir, start.replace(/\/+$/, ''));
    return found.sort((a, b) => a.path.localeCompare(b.path));
  }, folder);
}
