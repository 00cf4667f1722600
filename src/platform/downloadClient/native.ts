import { registerPlugin } from '@capacitor/core';
import { errorText } from '../../common/diag';
import {
  isNoSpace,
  NATIVE_PLUGIN_NAME,
  NoSpaceError,
  NATIVE_TRANSFER_EVENT,
  type BlockhaulDownloadsPlugin,
  type DownloadClient,
  type NativeTransferEvent,
} from './definitions';

let lastId = 0;

/** The phone's own HTTP stack, through the host's download plugin. */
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
        if (signal.aborted) throw signal.reason;
        throw isNoSpace(error) ? new NoSpaceError(errorText(error)) : error;
      } finally {
        signal.removeEventListener('abort', cancel);
        await listener.remove();
      }
    },
  };
}
