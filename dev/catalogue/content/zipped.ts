/**
 * What the catalogue's hand-made archives share: one date in every entry, and each file made on its
 * first request and kept. Nothing of Node is imported here, so a page can take the date too.
 */

import { zipSync, type Zippable } from 'fflate';
import type { Answer } from '../server/exchange';

/** A fixed time in every entry, so the same file always gives the same bytes. */
export const MTIME = new Date(Date.UTC(2026, 10, 30, 12, 0, 0));

/** `files` as one archive, every entry dated `MTIME`. */
export function zip(files: Zippable): Buffer {
  return Buffer.from(zipSync(files, { mtime: MTIME }));
}

const OCTETS = 'application/octet-stream';

/**
 * The answers for a folder of made files: the answer for a name among `makers` (its file made at the
 * first request for it, then kept), or undefined for any other name.
 */
export function servedFrom(
  makers: Readonly<Record<string, () => Buffer>>,
  contentType: (name: string) => string = () => OCTETS,
): (name: string) => Answer | undefined {
  const built = new Map<string, Buffer>();
  return (name) => {
    const make = makers[name];
    if (!make) return undefined;
    let bytes = built.get(name);
    if (!bytes) {
      bytes = make();
      built.set(name, bytes);
    }
    return { status: 200, contentType: contentType(name), body: bytes };
  };
}
