import { diag, errorText } from '../common/diag';
import { limits } from '../common/limits';
import { nextTask } from '../common/wait';
import type { DocumentCache } from '../platform/documentCache';
import { getJson, LARGE_BODY_BYTES } from './http';
import { answered, failed, stored, type Outcome } from './outcome';
import type { SentRequest } from './sentRequest';

/** What start-up learnt about the documents, for the main screen to tell the player. */
export interface StartupNotes {
  /** The trend document could not be had, and none was kept: the home page offers to try again. */
  trendFailed: boolean;
  /** A document kept from an earlier launch stood in for one that could not be fetched. */
  offline: boolean;
}

/** One of the documents fetched while the splash is up, and how the app reads it. */
export interface StartupDocument<T> {
  address: string;
  maxBytes: number;
  /** The document's value, or null (or a throw) when it is not one the app can use. */
  read(json: unknown): T | null;
  /** Built afresh for every failure, so no caller can alter another's copy. */
  fallback(): T;
  /** The request for it that the page's start script already sent, if any: taken over, not repeated. */
  sent?: () => SentRequest | null;
}

/** A read that throws is as good as no document. */
function readOrNull<T>(document: StartupDocument<T>, json: unknown): T | null {
  try {
    return document.read(json);
  } catch {
    return null;
  }
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * Keeps a good document for the next launch. Not waited for: start-up goes on at once, and a document
 * that cannot be kept leaves the one kept before it.
 */
function keep(
  documents: DocumentCache,
  document: StartupDocument<unknown>,
  utf8: Uint8Array<ArrayBuffer>,
): void {
  // The same bound as the fetch, counted on what is written.
  if (utf8.byteLength > document.maxBytes) return;
  const body = new Blob([utf8], { type: 'application/json' });
  documents
    .write(document.address, body)
    .catch((error: unknown) => diag(`Not kept for offline use: ${errorText(error)}`));
}

/** The last good document, or null; one that no longer reads as a document of its kind is thrown away. */
async function lastGood<T>(
  documents: DocumentCache,
  document: StartupDocument<T>,
): Promise<T | null> {
  const read = async (): Promise<T | null> => {
    const body = await documents.read(document.address);
    if (!body) return null;
    let value: T | null = null;
    if (body.size <= document.maxBytes) {
      try {
        value = readOrNull(document, JSON.parse(await body.text()));
      } catch {
        value = null;
      }
    }
    if (value === null) {
      diag('A kept document no longer reads; it is thrown away.');
      await documents.remove(document.address);
    }
    return value;
  };
  try {
    return await withinTime(read(), limits.storedReadMs);
  } catch (error) {
    diag(`Kept document not read: ${errorText(error)}`);
    return null;
  }
}

/**
 * Fetches a start-up document. A fresh answer that reads always wins and is kept for later; when none
 * can be had in time, the last good one stands in, and without one the fallback.
 */
export async function fetchStartupDocument<T>(
  document: StartupDocument<T>,
  documents: DocumentCache,
): Promise<Outcome<T>> {
  try {
    const answer = await getJson(document.address, {
      timeoutMs: limits.startupMs,
      maxBytes: document.maxBytes,
      sent: document.sent?.() ?? null,
    });
    if (answer.ok) {
      const value = readOrNull(document, answer.value);
      if (value !== null) {
        // In a task of its own: the trend request and the main screen, which wait on this answer,
        // go first, and writing the copy down is no part of either.
        setTimeout(() => keep(documents, document, answer.utf8), 0);
        // What is drawn from a large document starts in a task of its own, after the one that read it.
        if (answer.utf8.byteLength > LARGE_BODY_BYTES) await nextTask();
        return answered(value);
      }
    }
  } catch {
    // no answer in time: the kept document, or the fallback
  }
  const kept = await lastGood(documents, document);
  return kept === null ? failed(document.fallback()) : stored(kept);
}
