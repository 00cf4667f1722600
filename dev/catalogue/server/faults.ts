/** Answers a request through the fault its scenario gave it (or none). */

import { paddedJson } from './body';
import { deliverDownloadFault } from './download-faults';
import { htmlAnswer, jsonAnswer, send, textAnswer, type Answer, type Exchange } from './exchange';
import { wallPage } from '../content/pages';
import type { Fault } from './scenario';

export async function deliver(
  ex: Exchange,
  fault: Fault | undefined,
  produce: () => Answer | Promise<Answer>,
): Promise<void> {
  switch (fault?.kind) {
    case undefined:
      return send(ex, await produce());
    case 'reset':
      return ex.reset();
    case 'hang':
      // Nothing is sent; the connection stays until the client gives up or the server closes.
      return;
    case 'status':
      return send(ex, textAnswer(fault.status, `Fault: status ${fault.status}\n`));
    case 'html':
      return send(ex, htmlAnswer(wallPage()));
    case 'delay':
      if (await ex.wait(fault.ms)) await send(ex, await produce());
      return;
    case 'huge': {
      const answer = await produce();
      return send(ex, { ...answer, status: 200, body: paddedJson(fault.bytes) });
    }
    case 'wrong-type':
      return send(ex, withWrongType(await produce()));
    case 'charset':
      return send(ex, { ...(await produce()), contentType: fault.contentType });
    case 'truncate': {
      const answer = await produce();
      const half = Math.floor(answer.body.length / 2);
      return send(ex, answer, { declared: half, limit: half });
    }
    case 'drop':
      return send(ex, await produce(), { limit: fault.afterBytes, then: 'destroy' });
    case 'stall':
      return send(ex, await produce(), { limit: fault.afterBytes, then: 'stall' });
    case 'gzip-bomb':
    case 'gzip':
    case 'trickle':
    case 'ranged':
    case 'redirect':
    case 'versioned':
      return deliverDownloadFault(ex, fault, produce);
  }
}

/** The same document with the third item's name as a number; other answers pass unchanged. */
function withWrongType(answer: Answer): Answer {
  const document = structuredClone(answer.document);
  const items = itemsOf(document);
  const third = items?.[2];
  if (typeof third !== 'object' || third === null) return answer;
  (third as Record<string, unknown>).name = 12345;
  return { ...jsonAnswer(document, answer.status), contentType: answer.contentType };
}

/** The item list of an objects document, or of the first trend collection with three items. */
function itemsOf(document: unknown): unknown[] | undefined {
  if (Array.isArray(document)) {
    for (const collection of document) {
      const data: unknown = (collection as { data?: unknown } | null)?.data;
      if (Array.isArray(data) && data.length >= 3) return data;
    }
    return undefined;
  }
  const objects: unknown = (document as { objects?: unknown } | null)?.objects;
  return Array.isArray(objects) ? objects : undefined;
}
