/**
 * /files/names/<folder>/<name>: good files whose names make saving them hard. Two items' packs share
 * one name (in two cases: the phone's shared storage holds one of them only), and a finished file's own
 * name ends in ".part", as a download's unfinished file does. Items point at them from hand-made
 * documents.
 */

import { strToU8, zipSync } from 'fflate';
import type { Answer } from '../server/exchange';
import { packIcon } from './pictures';

const MTIME = new Date(Date.UTC(2026, 10, 30, 12, 0, 0));

/** A small resource pack the game would take, whose manifest names it. */
function pack(name: string, uuid: string): Buffer {
  const manifest = {
    format_version: 2,
    header: { name, description: `${name}, for the name tests`, uuid, version: [1, 0, 0] },
    modules: [{ type: 'resources', uuid: uuid.replace(/^./, 'a'), version: [1, 0, 0] }],
  };
  return Buffer.from(
    zipSync(
      {
        'manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
        'pack_icon.png': new Uint8Array(packIcon(`names:${name}`)),
      },
      { mtime: MTIME },
    ),
  );
}

export const NAMED_FILES: Readonly<Record<string, () => Buffer>> = {
  'one/same.mcpack': () => pack('Same One', '11111111-1111-4111-8111-111111111111'),
  'two/Same.mcpack': () => pack('Same Two', '22222222-2222-4222-8222-222222222222'),
  'one/keep.part': () => Buffer.from('A finished file whose name ends in .part.\n'.repeat(64)),
};

const built = new Map<string, Buffer>();

/** The answer for /files/names/<folder>/<name>, or undefined for any other file. */
export function namedFile(folder: string, name: string): Answer | undefined {
  const key = `${folder}/${name}`;
  const make = NAMED_FILES[key];
  if (!make) return undefined;
  let bytes = built.get(key);
  if (!bytes) {
    bytes = make();
    built.set(key, bytes);
  }
  return { status: 200, contentType: 'application/octet-stream', body: bytes };
}
