import { registerPlugin } from '@capacitor/core';
import { errorText } from '../../common/diag';
import {
  isNoSpace,
  isServiceRefused,
  NATIVE_PLUGIN_NAME,
  NO_SPACE_CODE,
  NoSpaceError,
  NATIVE_TRANSFER_EVENT,
  SERVICE_REFUSED_CODE,
  ServiceRefusedError,
  type AnswerHead,
  type BlockhaulDownloadsPlugin,
  type DownloadClient,
  type FetchRequest,
  type FetchResult,
  type HeldTransfer,
  type NativeHeldTransfer,
  type NativeTransferEvent,
} from './definitions';

/**
 * This page's own mark on the ids it gives its transfers: a transfer outlives its page on the phone,
 * and the next page's ids must never be the ones it still holds.
 */
function pageMark(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(6));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type Events = Pick<FetchRequest, 'onHead' | 'onBytes' | 'signal'>;

/** How a transfer that failed ends, as its fetch would have rejected. */
interface Failure {
  failure: string;
  code: string | null;
}

/** The error a rejection of the plugin's stands for: the kinds the app tells apart by their codes. */
function failureError({ failure, code }: Failure): Error {
  if (code === NO_SPACE_CODE) return new NoSpaceError(failure);
  if (code === SERVICE_REFUSED_CODE) return new ServiceRefusedError(failure);
  return new Error(failure);
}

/** What a held transfer has heard so far and how it ended, until a run takes it on, and then for it. */
class Held implements HeldTransfer {
  private readonly id: string;
  readonly path: string;
  readonly from: number;
  readonly ifRange: string | null;
  readonly total: number | null;
  private head: AnswerHead | null;
  private written: number;
  private end: { result: FetchResult } | Failure | null;
  private taker: Events | null = null;
  private settle: ((end: { result: FetchResult } | Failure) => void) | null = null;

  constructor(
    listed: NativeHeldTransfer,
    private readonly plugin: BlockhaulDownloadsPlugin,
    private readonly over: () => void,
  ) {
    this.id = listed.id;
    this.path = listed.path;
    this.from = listed.from;
    this.ifRange = listed.ifRange;
    this.total = listed.total;
    this.head = listed.head;
    this.written = listed.written;
    this.end =
      listed.result !== null
        ? { result: listed.result }
        : listed.failure !== null
          ? { failure: listed.failure, code: listed.failureCode }
          : null;
    if (this.end !== null) over();
  }

  /** An event of this transfer, heard before or after it was listed. */
  heard(event: NativeTransferEvent): void {
    if (this.end !== null) return;
    if (event.kind === 'head') {
      this.head = event.head;
      this.taker?.onHead(event.head);
    } else if (event.kind === 'bytes') {
      if (event.written <= this.written) return;
      this.written = event.written;
      this.taker?.onBytes(event.written);
    } else {
      this.finish(
        event.kind === 'end'
          ? { result: event.result }
          : { failure: event.message, code: event.code ?? null },
      );
    }
  }

  private finish(end: { result: FetchResult } | Failure): void {
    this.end = end;
    this.over();
    this.settle?.(end);
  }

  take(events: Events): Promise<FetchResult> {
    const { signal } = events;
    signal.throwIfAborted();
    this.taker = events;
    if (this.head !== null) events.onHead(this.head);
    if (this.written > 0) events.onBytes(this.written);
    return new Promise<FetchResult>((resolve, reject) => {
      const cancel = () => {
        reject(signal.reason as Error);
        void this.cancel();
      };
      this.settle = (end) => {
        signal.removeEventListener('abort', cancel);
        if ('result' in end) resolve(end.result);
        else reject(failureError(end));
      };
      signal.addEventListener('abort', cancel, { once: true });
      if (this.end !== null) this.settle(this.end);
    });
  }

  async cancel(): Promise<void> {
    if (this.end !== null) return;
    this.finish({ failure: 'cancelled', code: null });
    await this.plugin.cancel({ id: this.id }).catch(() => undefined);
  }
}

/** The phone's own HTTP stack, through the host's download plugin. */
export function nativeDownloadClient(
  plugin: BlockhaulDownloadsPlugin = registerPlugin<BlockhaulDownloadsPlugin>(NATIVE_PLUGIN_NAME),
): DownloadClient {
  const mark = pageMark();
  let lastId = 0;
  let listed = false;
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
      const id = `${mark}-${++lastId}`;
      const listener = await plugin.addListener(
        NATIVE_TRANSFER_EVENT,
        (event: NativeTransferEvent) => {
          if (event.id !== id) return;
          if (event.kind === 'head') onHead(event.head);
          else if (event.kind === 'bytes') onBytes(event.written);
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
        if (isNoSpace(error)) throw new NoSpaceError(errorText(error));
        if (isServiceRefused(error)) throw new ServiceRefusedError(errorText(error));
        throw error;
      } finally {
        signal.removeEventListener('abort', cancel);
        await listener.remove();
      }
    },

    async held() {
      if (listed) return [];
      listed = true;
      // Heard from before the list is asked for, so that no event falls between the list and the
      // listening; those of transfers it does not name are dropped.
      const early: NativeTransferEvent[] = [];
      const byId = new Map<string, Held>();
      let open = 0;
      const listener = await plugin.addListener(NATIVE_TRANSFER_EVENT, (event) => {
        const held = byId.get(event.id);
        if (held) held.heard(event);
        else if (byId.size === 0) early.push(event);
      });
      const done = () => {
        open--;
        if (open === 0) void listener.remove();
      };
      let transfers: NativeHeldTransfer[];
      try {
        ({ transfers } = await plugin.transfers());
      } catch (error) {
        await listener.remove();
        throw error;
      }
      open = transfers.length + 1;
      for (const listedOne of transfers) byId.set(listedOne.id, new Held(listedOne, plugin, done));
      for (const event of early) byId.get(event.id)?.heard(event);
      // The list's own share of the count: the listener goes once every held transfer has ended.
      done();
      return [...byId.values()];
    },
  };
}
