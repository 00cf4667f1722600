import { parentOf } from '../files/opfs';
import { answerHeadOf, headOfStatus } from './answerHead';
import { continuesRun } from './ranges';
import {
  isNoSpace,
  NoSpaceError,
  type DownloadClient,
  type FetchRequest,
  type FetchResult,
} from './definitions';

/**
 * A step that puts bytes in the file (a write, or the close that commits what was written): one the
 * quota refuses is no broken connection, and says so.
 */
async function quotaChecked(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    throw isNoSpace(error) ? new NoSpaceError(String(error)) : error;
  }
}

/**
 * A writable keeps what it is given beside its file until it is closed, and opening it again copies
 * the whole file: so it is closed (its bytes put in the file) only once this long has passed and the
 * bytes since doubled what the file held, at least this many of them.
 */
const COMMIT_EVERY_MS = 5_000;
const COMMIT_BYTES = 64 * 1024;

/** Whether an https request's answer came from a plain http address, after a redirect. */
function isDowngrade(requested: string, answered: string): boolean {
  return /^https:/i.test(requested) && /^http:/i.test(answered);
}

const noHead = headOfStatus(0);

/**
 * fetch streaming into the origin-private file system: the browser's stand-in for the phone's storage.
 * The browser does not let a page ask for `Accept-Encoding: identity`: it offers compression and
 * decodes what comes, and the page sees only the decoded body. An answer without a Content-Encoding is
 * held to its Content-Length, as the phone's client holds every answer; an encoded one is held to what
 * it decodes to, since its Content-Length counts bytes the page never sees, and to `maxBytes` alone.
 */
export function opfsDownloadClient(): DownloadClient {
  return {
    async fetch(request: FetchRequest): Promise<FetchResult> {
      const { url, path, from, ifRange, total, headers, maxBytes, onHead, onBytes, signal } =
        request;
      const { dir, name } = await parentOf(path);
      const sent: Record<string, string> = { ...headers, 'Accept-Encoding': 'identity' };
      if (from > 0) {
        sent.Range = `bytes=${from}-`;
        if (ifRange !== null) sent['If-Range'] = ifRange;
      }
      let response: Response;
      try {
        response = await fetch(url, { headers: sent, signal, cache: 'no-store' });
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        return { head: noHead, end: 'broken', written: 0, error: String(error) };
      }
      const head = answerHeadOf(response);
      if (isDowngrade(url, response.url)) {
        // fetch follows redirects by itself and shows only where they ended; an https request that
        // ended on plain http went out unprotected on the way, which the phone's client never allows.
        await response.body?.cancel().catch(() => undefined);
        return {
          head,
          end: 'skipped',
          written: 0,
          error: `a redirect from https to http: ${response.url}`,
        };
      }
      onHead(head);
      const appends = continuesRun(head, from, ifRange, total);
      if ((head.status !== 200 && !appends) || !response.body) {
        await response.body?.cancel().catch(() => undefined);
        return { head, end: 'skipped', written: 0 };
      }
      const cap =
        head.contentEncoding === null
          ? Math.min(maxBytes, head.contentLength ?? Infinity)
          : maxBytes;
      const file = await dir.getFileHandle(name, { create: true });
      const start = appends ? from : 0;
      let writable = await file.createWritable({ keepExistingData: appends });
      if (appends) {
        await writable.truncate(from);
        await writable.seek(from);
      }
      /** Bytes in the file itself: what a page that goes mid-write leaves to go on from. */
      let committed = start;
      let committedAt = performance.now();
      let written = 0;
      let capped = false;
      const reader = response.body.getReader();
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          const room = cap - written;
          const chunk = value.byteLength > room ? value.subarray(0, room) : value;
          if (chunk.byteLength > 0)
            await quotaChecked(() => writable.write(chunk as Uint8Array<ArrayBuffer>));
          written += chunk.byteLength;
          if (value.byteLength > room) {
            capped = true;
            await reader.cancel().catch(() => undefined);
            break;
          }
          onBytes(written);
          // Without this a page that goes mid-write would leave nothing to go on from. The file then
          // holds at least half of what came, or what came until a few seconds before; a download
          // fast enough to be done in those seconds never pays for the copy.
          const inFile = start + written;
          const now = performance.now();
          if (
            now - committedAt >= COMMIT_EVERY_MS &&
            inFile - committed >= Math.max(COMMIT_BYTES, committed)
          ) {
            await quotaChecked(() => writable.close());
            committed = inFile;
            committedAt = now;
            writable = await file.createWritable({ keepExistingData: true });
            await writable.seek(inFile);
          }
        }
        await quotaChecked(() => writable.close());
        return { head, end: capped ? 'capped' : 'complete', written };
      } catch (error) {
        // Closed rather than aborted: an aborted writable throws away every byte of this answer;
        // kept, they are what a resumed request goes on from.
        await writable.close().catch(() => undefined);
        if (signal.aborted) throw signal.reason;
        if (error instanceof NoSpaceError) throw error;
        return { head, end: 'broken', written, error: String(error) };
      }
    },
    // The page's own fetch writes the file: a transfer ends with its page, and none is held for the next.
    held: async () => [],
  };
}
