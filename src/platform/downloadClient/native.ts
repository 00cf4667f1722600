import { registerPlugin } from '@capacitor/core';
import {
  NATIVE_PLUGIN_NAME,
  NATIVE_TRANSFER_EVENT,
  type BlockhaulDownloadsPlugin,
  type DownloadClient,
  type NativeTransferEvent,
} from './types';

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

let lastId = 0;

/** The phone's own HTTP stack and storage, through the host's download plugin. */
export function nativeDownloadClient(
  plugin: BlockhaulDownloadsPlugin = registerPlugin<BlockhaulDownloadsPlugin>(NATIVE_PLUGIN_NAME),
): DownloadClient {
  return {
    async fetch({
      url,
      path,
      from,
      ifRange,
      total,
      title,
      headers,
      maxBytes,
      onHead,
      onBytes,
      signal,
    }) {
      signal.throwIfAborted();
      const id = `t${++lastId}`;
      const listener = await plugin.addListener(
        NATIVE_TRANSFER_EVENT,
        (event: NativeTransferEvent) => {
          if (event.id !== id) return;
          if (event.kind === 'head') onHead(event.head);
          else onBytes(event.written);
        },
      );
      const cancel = () => void plugin.cancel({ id }).catch(() => undefined);
      signal.addEventListener('abort', cancel, { once: true });
      try {
        return await plugin.fetch({
          id,
          url,
          path,
          from,
          ifRange,
          total,
          title,
          headers: { ...headers },
          maxBytes,
        });
      } catch (error) {
        throw signal.aborted ? signal.reason : error;
      } finally {
        signal.removeEventListener('abort', cancel);
        await listener.remove();
      }
    },
    move: (from, to) => plugin.move({ from, to }),
    remove: (path) => plugin.remove({ path }),
    list: async (folder, suffix) => (await plugin.list({ folder, suffix })).names,
    size: async (path) => (await plugin.size({ path })).bytes,
    freeBytes: async (folder) => (await plugin.freeBytes({ folder })).bytes,
    read: async (path, offset, length) =>
      fromBase64((await plugin.read({ path, offset, length })).data),
    publish: async (path) => (await plugin.publish({ path })).path,
  };
}
