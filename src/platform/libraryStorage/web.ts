import type { LibraryStorage } from './definitions';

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

function openDatabase(
  factory = globalThis.indexedDB as IDBFactory | undefined,
): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (factory === undefined) {
      reject(new Error('this browser has no IndexedDB'));
      return;
    }
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(RECORDS);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another tab'));
  });
}

/**
 * The connection is opened when first needed and again whenever it went: the browser closes it when
 * the site's storage is cleared under the running page (its `close` event), another page asks to
 * delete or upgrade the database (`versionchange`, where it is closed here so that one can), and a
 * transaction on a connection that went fails with InvalidStateError. That step is tried once more on
 * a new connection, which then creates the database afresh.
 */
function indexedDbLibraryStorage(factory?: IDBFactory): LibraryStorage {
  let database: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (database) return database;
    const opening = openDatabase(factory).then(
      (db) => {
        const forget = () => {
          if (database === opening) database = null;
        };
        db.addEventListener('close', forget);
        db.addEventListener('versionchange', () => {
          forget();
          db.close();
        });
        return db;
      },
      (error: unknown) => {
        if (database === opening) database = null;
        throw error;
      },
    );
    database = opening;
    return opening;
  };
  /** Runs `step` on the connection, and once more on a new one when that one had gone. */
  const onOpen = async <T>(step: (db: IDBDatabase) => Promise<T>): Promise<T> => {
    const db = await open();
    try {
      return await step(db);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      const current = database;
      if (current !== null && (await current.catch(() => null)) === db) database = null;
      return step(await open());
    }
  };
  const change = (step: (store: IDBObjectStore) => IDBRequest): Promise<void> =>
    onOpen(async (db) => {
      const transaction = db.transaction(RECORDS, 'readwrite', { durability: 'strict' });
      const written = finished(transaction);
      step(transaction.objectStore(RECORDS));
      await written;
    });
  return {
    readAll: () =>
      onOpen(async (db) => {
        const transaction = db.transaction(RECORDS, 'readonly');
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
      }),
    write: (key, value) => change((store) => store.put(value, key)),
    remove: (key) => change((store) => store.delete(key)),
  };
}

export const browserLibraryStorage: LibraryStorage = indexedDbLibraryStorage();
