/**
 * Requests of files that are not documents, under the same time limit as every other: a small file
 * fetched whole (a skin's picture to draw), and the head alone of a file's answer (whether it changed).
 * Apart from the documents' client, so that neither is on the way to the first screen.
 */

import { fetch200, readCapped, withTimeLimit, type GetOptions } from './http';
import { networkWatch } from './connectivity';
import { answerHeadOf } from '../platform/downloadClient/answerHead';
import type { AnswerHead } from '../platform/downloadClient/definitions';

/** A 200 answer carries its whole body and its declared type; any other answer carries only its status. */
export type BytesAnswer =
  | { status: number; ok: true; bytes: Uint8Array<ArrayBuffer>; contentType: string | null }
  | { status: number; ok: false };

/**
 * GETs a small file whole (a picture to draw), through the app's own client: on the phone that is the
 * native HTTP bridge, to which no cross-origin rule applies. Rejects as `getJson` does.
 */
export function getBytes(url: string, { timeoutMs, maxBytes }: GetOptions): Promise<BytesAnswer> {
  return withTimeLimit(timeoutMs, async (signal, gaveUp) => {
    const response = await fetch200(url, signal, gaveUp);
    if (typeof response === 'number') return { status: response, ok: false };
    const bytes = await Promise.race([readCapped(response, maxBytes), gaveUp]);
    return { status: 200, ok: true, bytes, contentType: response.headers.get('content-type') };
  });
}

/** What the head of an answer to a request that wants no body said. */
export type HeadAnswer = Omit<AnswerHead, 'contentType'>;

/**
 * Sends a request that wants only an answer's head (a HEAD, or a GET of one byte) with `headers`, past
 * every cache, and gives that head; whatever body comes is left unread. Rejects when no answer comes
 * within the time limit.
 */
export function askHead(
  url: string,
  { method, headers }: { method: 'HEAD' | 'GET'; headers: Readonly<Record<string, string>> },
  { timeoutMs }: Pick<GetOptions, 'timeoutMs'>,
): Promise<HeadAnswer> {
  return withTimeLimit(timeoutMs, async (signal, gaveUp) => {
    const response = await Promise.race([
      fetch(url, { method, headers, signal, cache: 'no-store' }),
      gaveUp,
    ]);
    networkWatch.answered();
    void response.body?.cancel().catch(() => undefined);
    return answerHeadOf(response);
  });
}
