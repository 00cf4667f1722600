/** GET of a JSON document with a time limit and a size cap, decoded by its declared character set. */

import { nextTask } from '../common/wait';
import { networkWatch } from './connectivity';
import type { SentRequest } from './sentRequest';

/** Past this size, reading a body's text and turning it into values take a task each (see `getJson`). */
export const LARGE_BODY_BYTES = 256 * 1024;

class HttpError extends Error {
  override name = 'HttpError';
}

export interface GetOptions {
  /** Counted from when the request went out: for `sent`, from its `sentAt`. */
  timeoutMs: number;
  maxBytes: number;
  /** The same request, already sent by the page's start script: its answer is read instead of a new one. */
  sent?: SentRequest | null;
}

/**
 * A 200 answer whose body is JSON carries its value and the text it was read from, as UTF-8 (the bytes
 * received, when that is what they were); any other answer carries only its status.
 */
export type JsonAnswer =
  | { status: number; ok: true; value: unknown; utf8: Uint8Array<ArrayBuffer> }
  | { status: number; ok: false };

/**
 * Runs `request` under a time limit: it is given the signal that aborts its fetch, and a promise that
 * rejects when the limit passes, for it to race against every wait of its own. For a request `sent`
 * already, the limit counts from when it went out, and aborting it aborts that request.
 */
export async function withTimeLimit<T>(
  timeoutMs: number,
  request: (signal: AbortSignal, gaveUp: Promise<never>) => Promise<T>,
  sent: Pick<SentRequest, 'controller' | 'sentAt'> | null = null,
): Promise<T> {
  const controller = sent?.controller ?? new AbortController();
  const spent = sent ? Math.max(0, performance.now() - sent.sentAt) : 0;
  // A plain timer rather than AbortSignal.timeout, so that tests driving a fake clock control it.
  const timer = setTimeout(
    () => controller.abort(new HttpError(`no complete answer within ${timeoutMs} ms`)),
    Math.max(0, timeoutMs - spent),
  );
  // The phone's native HTTP bridge may not honour the signal, so the time limit also races the fetch.
  const gaveUp = new Promise<never>((_, reject) => {
    controller.signal.addEventListener('abort', () => reject(controller.signal.reason as Error), {
      once: true,
    });
  });
  gaveUp.catch(() => undefined);
  try {
    return await request(controller.signal, gaveUp);
  } catch (error) {
    if (controller.signal.aborted) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The answer's head, or its status alone when it is not a 200 (its body then left unread); of the
 * request `pending`, when it was sent already.
 */
export async function fetch200(
  url: string,
  signal: AbortSignal,
  gaveUp: Promise<never>,
  pending: Promise<Response> | null = null,
): Promise<Response | number> {
  const response = await Promise.race([pending ?? fetch(url, { signal }), gaveUp]);
  if (response.ok) networkWatch.answered();
  if (response.status === 200) return response;
  void response.body?.cancel().catch(() => undefined);
  return response.status;
}

/**
 * GETs a JSON document without extra request headers. Rejects when no answer can be had, when the time
 * limit passes before the body is complete, or when the body grows past `maxBytes`.
 */
export function getJson(
  url: string,
  { timeoutMs, maxBytes, sent = null }: GetOptions,
): Promise<JsonAnswer> {
  return withTimeLimit(
    timeoutMs,
    async (signal, gaveUp) => {
      const response = await fetch200(url, signal, gaveUp, sent?.response ?? null);
      if (typeof response === 'number') return { status: response, ok: false };
      const body = await Promise.race([readCapped(response, maxBytes), gaveUp]);
      const { text, encoding } = decodeText(body, response.headers.get('content-type'));
      // A large document is read in steps, each a task of its own, so none holds the page for long.
      if (body.byteLength > LARGE_BODY_BYTES) await nextTask();
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        return { status: 200, ok: false };
      }
      // Encoding a large document again would cost as much as reading it.
      const utf8 = encoding === 'utf-8' ? body : new TextEncoder().encode(text);
      if (body.byteLength > LARGE_BODY_BYTES) await nextTask();
      return { status: 200, ok: true, value, utf8 };
    },
    sent,
  );
}

export async function readCapped(
  response: Response,
  maxBytes: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw new HttpError(`answer of ${declared} bytes is over the limit of ${maxBytes}`);
  }
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      throw new HttpError(`answer is over the limit of ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** The charset parameter of a Content-Type header, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2]!.toLowerCase() : null;
}

/**
 * JSON is UTF-8 unless the answer names another charset the decoder knows; an unnamed or unknown charset
 * must not garble non-ASCII names.
 */
export function decodeText(
  body: Uint8Array,
  contentType: string | null,
): { text: string; encoding: string } {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(contentType) ?? 'utf-8');
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return { text: decoder.decode(body), encoding: decoder.encoding };
}
