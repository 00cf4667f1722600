import { registerPlugin } from '@capacitor/core';
import {
  entryFields,
  FILES_PLUGIN,
  NATIVE_READ_MAX_BYTES,
  type BlockhaulFilesPlugin,
  type FileStore,
} from './definitions';

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * The plugin answers at most `NATIVE_READ_MAX_BYTES` a call, so a longer read (a large archive's
 * directory) is asked for in pieces and joined; it ends early where the file does.
 */
async function readInPieces(
  plugin: BlockhaulFilesPlugin,
  path: string,
  offset: number,
  length: number,
): Promise<Uint8Array> {
  if (length <= NATIVE_READ_MAX_BYTES) {
    return fromBase64((await plugin.read({ path, offset, length })).data);
  }
  const pieces: Uint8Array[] = [];
  let got = 0;
  while (got < length) {
    const want = Math.min(NATIVE_READ_MAX_BYTES, length - got);
    const piece = fromBase64(
      (await plugin.read({ path, offset: offset + got, length: want })).data,
    );
    pieces.push(piece);
    got += piece.length;
    if (piece.length < want) break;
  }
  const joined = new Uint8Array(got);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}

/** The phone's storage, through the host's files plugin. */
export function nativeFileStore(
  plugin: BlockhaulFilesPlugin = registerPlugin<BlockhaulFilesPlugin>(FILES_PLUGIN),
): FileStore {
  return {
    move: (from, to) => plugin.move({ from, to }),
    remove: (path) => plugin.remove({ path }),
    list: async (folder, suffix) => (await plugin.list({ folder, suffix })).names,
    size: async (path) => (await plugin.size({ path })).bytes,
    freeBytes: async (folder) => (await plugin.freeBytes({ folder })).bytes,
    read: (path, offset, length) => readInPieces(plugin, path, offset, length),
    // The plugin's thread cannot be stopped: the caller's batches are what bounds the work a cancel
    // leaves running.
    async entryCrcs(path, entries, signal) {
      signal?.throwIfAborted();
      return (await plugin.entryCrcs({ path, entries: entryFields(entries) })).crcs;
    },
    publish: async (path) => (await plugin.publish({ path })).path,
  };
}
