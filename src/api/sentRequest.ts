/**
 * A request the built page's own start script sends before the app's code has arrived: the
 * configuration document, right after the splash's first frame, so the slowest part of a start (a
 * round trip on a phone's network) no longer waits for the app's code to load and run. The script
 * leaves what it sent under `SENT_REQUEST_GLOBAL`; the fetch that wants that address takes it over once,
 * with its own time limit and size cap, and fetches anew when there is none (the development server's
 * page has no such script).
 */

/** The name of the global the start script writes; the build and the app read it from here. */
export const SENT_REQUEST_GLOBAL = 'blockhaulSentRequest';

export interface SentRequest {
  /** The address as the script asked for it. */
  address: string;
  response: Promise<Response>;
  /** Its abort, for the time limit. */
  controller: AbortController;
  /** When it went out, on the page's clock (`performance.now()`): the time limit counts from here. */
  sentAt: number;
}

function isSentRequest(value: unknown): value is SentRequest {
  if (typeof value !== 'object' || value === null) return false;
  const sent = value as Partial<SentRequest>;
  return (
    typeof sent.address === 'string' &&
    sent.response instanceof Promise &&
    sent.controller instanceof AbortController &&
    typeof sent.sentAt === 'number'
  );
}

/** The request the start script sent for `address`, once; null when there is none for it. */
export function takeSentRequest(address: string): SentRequest | null {
  const holder = globalThis as Record<string, unknown>;
  const sent = holder[SENT_REQUEST_GLOBAL];
  if (!isSentRequest(sent) || sent.address !== address) return null;
  delete holder[SENT_REQUEST_GLOBAL];
  return sent;
}
