import type { AnswerHead } from './definitions';

function wholeNumber(text: string | null): number | null {
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A head that says nothing but its status. */
export function headOfStatus(status: number): AnswerHead {
  return {
    status,
    contentLength: null,
    contentRange: null,
    etag: null,
    lastModified: null,
    contentType: null,
    contentEncoding: null,
  };
}

/**
 * What the head of a fetch's answer says, as the app reads it: the browser's download client, and the
 * app's own requests that want only a head (whether a file changed).
 */
export function answerHeadOf(response: Response): AnswerHead {
  const headers = response.headers;
  const etag = headers.get('etag');
  const encoding = headers.get('content-encoding');
  return {
    status: response.status,
    contentLength: wholeNumber(headers.get('content-length')),
    contentRange: headers.get('content-range'),
    // A weak ETag names the content, not the bytes: a file can change under it.
    etag: etag && !etag.startsWith('W/') ? etag : null,
    lastModified: headers.get('last-modified'),
    contentType: headers.get('content-type'),
    contentEncoding: encoding && encoding.trim().toLowerCase() !== 'identity' ? encoding : null,
  };
}
