import { createHash } from 'node:crypto';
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

/** Where the browser keeps the library: IndexedDB, one text per record under its key. */
export const LIBRARY_DATABASE = 'blockhaul-library';
export const LIBRARY_RECORDS = 'records';

/**
 * Every record the library keeps in the browser, by key, read beside the page's own connection; none
 * while the page has not made the database (opening it here first would make it without its store).
 */
export const libraryRecords = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(
    async ({ database, records }) =>
      !(await indexedDB.databases()).some((db) => db.name === database)
        ? {}
        : new Promise<Record<string, unknown>>((resolve, reject) => {
            const open = indexedDB.open(database);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              if (!db.objectStoreNames.contains(records)) {
                db.close();
                resolve({});
                return;
              }
              const store = db.transaction(records).objectStore(records);
              const keys = store.getAllKeys();
              const values = store.getAll();
              values.onsuccess = () => {
                const found: Record<string, unknown> = {};
                keys.result.forEach((key, i) => (found[String(key)] = values.result[i]));
                db.close();
                resolve(found);
              };
            };
          }),
    { database: LIBRARY_DATABASE, records: LIBRARY_RECORDS },
  );

/** Removes the file at `path` from the browser's private file system, as when a file is gone from the phone. */
export const removeStoredFile = (page: Page, path: string): Promise<void> =>
  page.evaluate(async (at) => {
    let dir = await navigator.storage.getDirectory();
    const parts = at.split('/').filter(Boolean);
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    await dir.removeEntry(parts.at(-1)!);
  }, path);

/** The SHA-256 of a file in the browser's private file system, in hex. */
export const storedDigest = (page: Page, path: string): Promise<string> =>
  page.evaluate(async (at) => {
    let dir = await navigator.storage.getDirectory();
    const parts = at.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(name)).getFile();
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer()));
    return [...hash].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }, path);

/** The SHA-256 of `bytes` in hex, as `storedDigest` gives a stored file's. */
export const digest = (bytes: Uint8Array): string =>
  createHash('sha256').update(bytes).digest('hex');
