/**
 * Test helpers: a GET (or HEAD) over a fresh connection that reports exactly what arrived (status, headers,
 * body bytes, how it ended), and a wait for the request log. fetch hides cut bodies and normalises
 * paths, which is what several tests need to see.
 */

import { request, type IncomingHttpHeaders } from 'node:http';
import type { CatalogueServer } from './index';
import type { RequestLogEntry } from './scenario';

export interface RawAnswer {
  status: number | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** How the exchange ended: the body completed, the connection broke, or we stopped reading. */
  ending: 'complete' | 'broken' | 'stopped';
}

export interface RawOptions {
  /** GET unless told. */
  method?: 'GET' | 'HEAD';
  headers?: Record<string, string>;
  /** Stop reading (and close) once this many body bytes have arrived. */
  stopAfter?: number;
}

export function rawGet(
  baseUrl: string,
  path: string,
  options: RawOptions = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let answer: Omit<RawAnswer, 'body' | 'ending'> = { status: undefined, headers: {} };
    let done = false;
    const finish = (ending: RawAnswer['ending']) => {
      if (done) return;
      done = true;
      resolve({ ...answer, body: Buffer.concat(chunks), ending });
    };
    const req = request(
      {
        hostname,
        port,
        path,
        method: options.method ?? 'GET',
        headers: options.headers,
        agent: false,
      },
      (res) => {
        answer = { status: res.statusCode, headers: res.headers };
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          size += chunk.length;
          if (options.stopAfter !== undefined && size >= options.stopAfter) {
            finish('stopped');
            req.destroy();
          }
        });
        res.on('end', () => finish(res.complete ? 'complete' : 'broken'));
        res.on('aborted', () => finish('broken'));
        res.on('error', () => finish('broken'));
        res.on('close', () => finish(res.complete ? 'complete' : 'broken'));
      },
    );
    req.on('error', () => finish('broken'));
    req.end();
  });
}

/** Polls the server's log until an entry matches; the answer may reach us before the log has it. */
export async function logEntry(
  server: CatalogueServer,
  matches: (entry: RequestLogEntry) => boolean,
  scenarioId?: string,
): Promise<RequestLogEntry> {
  for (;;) {
    const entry = server.log(scenarioId).find(matches);
    if (entry) return entry;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
