/**
 * How a 206 answer is known to go on from the bytes a run already has: the rules both clients and the
 * transfer apply, so that the rest of a file that changed meanwhile is never joined to what came first.
 */

import type { AnswerHead } from './definitions';

const CONTENT_RANGE = /^\s*bytes\s+(\d+)-(\d+)\/(\d+|\*)\s*$/i;

/** The first byte a "bytes <first>-<last>/<size>" range names, or null. */
function rangeStart(contentRange: string | null): number | null {
  const match = CONTENT_RANGE.exec(contentRange ?? '');
  return match ? Number(match[1]) : null;
}

/** The whole file's size a "bytes <first>-<last>/<size>" range names, or null ("*" or none). */
export function rangeTotal(contentRange: string | null): number | null {
  const match = CONTENT_RANGE.exec(contentRange ?? '');
  return match && match[3] !== '*' ? Number(match[3]) : null;
}

/**
 * The answer's own validator of the kind `ifRange` is: its strong ETag when `ifRange` is an ETag (a
 * quoted text), else its date of last change.
 */
function answerValidator(head: AnswerHead, ifRange: string): string | null {
  return ifRange.startsWith('"') ? head.etag : head.lastModified;
}

/**
 * Whether a 206 answer is the rest of the very file a run began: it starts at `from`, names the size of
 * the file that run's first answer announced, and carries the validator sent as If-Range. A server that
 * ignores If-Range and sends the rest of a changed file fails the last two. An encoded answer never
 * is: its range counts encoded bytes, which a client that decodes cannot join to bytes that came as
 * they are.
 */
export function continuesRun(
  head: AnswerHead,
  from: number,
  ifRange: string | null,
  total: number | null,
): boolean {
  if (head.status !== 206 || head.contentEncoding !== null) return false;
  if (rangeStart(head.contentRange) !== from) return false;
  if (total !== null && rangeTotal(head.contentRange) !== total) return false;
  return ifRange === null || answerValidator(head, ifRange) === ifRange;
}
