/**
 * /files/names/<folder>/<name>: good files whose names make saving them hard. Two items' packs share
 * one name (in two cases: the phone's shared storage holds one of them only), and a finished file's own
 * name ends in ".part", as a download's unfinished file does. Items point at them from hand-made
 * documents.
 */

import { strToU8 } from 'fflate';
import type { Answer } from '../server/exchange';
import { packIcon } from './pictures';
import { servedFrom, zip } from './zipped';

/** A small resource pack the game would take, whose manifest names it. */
function pack(name: string, uuid: string): Buffer {
  const manifest = {
    format_version: 2,
    header: { name, description: `${name}, for the name tests`, uuid, version: [1, 0, 0] },
    modules: [{ type: 'resources', uuid: uuid.replace(/^./, 'a'), version: [1, 0, 0] }],
  };
  return zip({
    'manifest.json': strToU8(JSON.stringify(manifest, null, 2)),
    'pack_icon.png': new Uint8Array(packIcon(`names:${name}`)),
  });
}

export const NAMED_FILES: Readonly<Record<string, () => Buffer>> = {
  'one/same.mcpack': () => pack('Same One', '11111111-1111-4111-8111-111111111111'),
  'two/Same.mcpack': () => pack('Same Two', '22222222-2222-4222-8222-222222222222'),
  'one/keep.part': () => Buffer.from('A finished file whose name ends in .part.\n'.repeat(64)),
};

const served = servedFrom(NAMED_FILES);

/** The answer for /files/names/<folder>/<name>, or undefined for any other file. */
export const namedFile = (folder: string, name: string): Answer | undefined =>
  served(`${folder}/${name}`);
