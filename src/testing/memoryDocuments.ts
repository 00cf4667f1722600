import type { DocumentCache } from '../platform/documentCache';

/** The platform's document cache as a map, with every write and removal written down. */
export function memoryDocuments(initial: Record<string, string> = {}) {
  const kept = new Map<string, Blob>(
    Object.entries(initial).map(([address, text]) => [address, new Blob([text])]),
  );
  const events: string[] = [];
  const documents: DocumentCache = {
    read: (address) => Promise.resolve(kept.get(address) ?? null),
    write(address, body) {
      events.push(`write ${address}`);
      kept.set(address, body);
      return Promise.resolve();
    },
    remove(address) {
      events.push(`remove ${address}`);
      kept.delete(address);
      return Promise.resolve();
    },
  };
  return {
    documents,
    events,
    /** The text kept for `address`, or undefined. */
    text: (address: string): Promise<string | undefined> =>
      kept.get(address)?.text() ?? Promise.resolve(undefined),
    has: (address: string) => kept.has(address),
  };
}
