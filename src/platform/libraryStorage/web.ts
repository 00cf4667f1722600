import type { LibraryStorage } from './types';

/**
 * The browser's IndexedDB. Local storage would be simpler, but the browser loads all of it at the first
 * read, and the counters are read before the first screen: the library would delay every start. Each
 * write is one transaction of its own, written through to disk before it counts as done.
 */
const DATABASE = 'blockhaul-library';
const RECORDS = 'records';

function done(request: IDBRequest): Promise<void> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('this browser has no IndexedDB'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(RECORDS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
  });
}

export function indexedDbLibraryStorage(): LibraryStorage {
  let database: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> =>
    (database ??= openDatabase().catch((error: unknown) => {
      database = null;
      throw error;
    }));
  const change = async (step: (store: IDBObjectStore) => IDBRequest): Promise<void> => {
    const transaction = (await open()).transaction(RECORDS, 'readwrite', { durability: 'strict' });
    const written = finished(transaction);
    step(transaction.objectStore(RECORDS));
    await written;
  };
  return {
    async readAll() {
      const transaction = (await open()).transaction(RECORDS, 'readonly');
      const store = transaction.objectStore(RECORDS);
      const keys = store.getAllKeys();
      const values = store.getAll();
      await Promise.all([done(keys), done(values), finished(transaction)]);
      const records = new Map<string, string>();
      keys.result.forEach((key, index) => {
        const value: unknown = values.result[index];
        // Only texts are written here; anything else is handed on as it reads, for the library to
        // refuse along with every other record it cannot read.
        records.set(String(key), typeof value === 'string' ? value : String(value));
      });
      return records;
    },
    write: (key, value) => change((store) => store.put(value, key)),
    remove: (key) => change((store) => store.delete(key)),
  };
}

export const browserLibraryStorage: LibraryStorage = indexedDbLibraryStorage();
