/**
 * Documents kept across launches, each under the web address it came from. Cache storage is the one
 * store that both the phone's WebView and a browser give a page for files of megabytes: the preferences
 * store is read whole at every start and local storage holds a few megabytes at most. The browser only
 * offers it to a secure page (https, or loopback); elsewhere nothing is kept and nothing is found.
 */
export interface DocumentCache {
  /** The document kept for `address`, or null when there is none. */
  read(address: string): Promise<Blob | null>;
  write(address: string, body: Blob): Promise<void>;
  remove(address: string): Promise<void>;
}

const CACHE_NAME = 'blockhaul-documents';

/** Keeps nothing: where the platform has no cache storage. */
export const noDocuments: DocumentCache = {
  read: () => Promise.resolve(null),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
};

function cacheStorage(name: string): DocumentCache {
  const open = () => caches.open(name);
  return {
    async read(address) {
      const answer = await (await open()).match(address);
      return answer ? answer.blob() : null;
    },
    async write(address, body) {
      await (
        await open()
      ).put(address, new Response(body, { headers: { 'content-type': body.type } }));
    },
    async remove(address) {
      await (await open()).delete(address);
    },
  };
}

/** The platform's cache storage, or nothing kept where it has none. */
export const documentCache: DocumentCache =
  typeof caches === 'undefined' ? noDocuments : cacheStorage(CACHE_NAME);
