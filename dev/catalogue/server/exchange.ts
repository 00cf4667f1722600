/** One request and its answer: writing a body while counting what actually went out. */

import type { IncomingMessage, ServerResponse } from 'node:http';
import { bodyChunks, type Body } from './body';

export interface Answer {
  status: number;
  contentType: string;
  body: Body;
  /** The JSON value the body was made from, for faults that change a document. */
  document?: unknown;
  headers?: Record<string, string>;
}

export function jsonAnswer(document: unknown, status = 200): Answer {
  // No charset parameter: the repository sends none, and the app must read UTF-8 all the same.
  const body = Buffer.from(JSON.stringify(document) ?? 'null');
  return { status, contentType: 'application/json', body, document };
}

export function textAnswer(status: number, text: string): Answer {
  return { status, contentType: 'text/plain; charset=utf-8', body: Buffer.from(text) };
}

export function htmlAnswer(html: string, status = 200): Answer {
  return { status, contentType: 'text/html; charset=utf-8', body: Buffer.from(html) };
}

export function pngAnswer(png: Buffer): Answer {
  return { status: 200, contentType: 'image/png', body: png };
}

export class Exchange {
  /** Body bytes whose write completed. */
  bytesSent = 0;
  closed = false;
  readonly whenClosed: Promise<void>;

  constructor(
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    /** Arrival, in ms since the server started. */
    readonly time: number,
  ) {
    this.whenClosed = new Promise((resolve) => {
      res.once('close', () => {
        this.closed = true;
        resolve();
      });
    });
  }

  /** Resolves true after `ms`, or false as soon as the connection closes. */
  wait(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(true), ms);
      void this.whenClosed.then(() => {
        clearTimeout(timer);
        resolve(false);
      });
    });
  }

  /** Drops the connection without a word; a reset where the platform can send one. */
  reset(): void {
    const socket = this.req.socket;
    if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
    else socket.destroy();
  }
}

export interface SendOptions {
  /** Content-Length to announce; the body's own length by default. */
  declared?: number;
  /** Body bytes to write at most. */
  limit?: number;
  /** After the limit: end the answer, destroy the connection, or leave it open and silent. */
  then?: 'end' | 'destroy' | 'stall';
}

export async function send(ex: Exchange, answer: Answer, options: SendOptions = {}): Promise<void> {
  const { res, req } = ex;
  if (ex.closed) return;
  const declared = options.declared ?? answer.body.length;
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(declared),
  });
  const limit = req.method === 'HEAD' ? 0 : Math.min(options.limit ?? declared, declared);
  res.flushHeaders();
  await writeChunks(ex, bodyChunks(answer.body, limit));
  if (ex.closed) return;
  switch (options.then ?? 'end') {
    case 'end':
      res.end();
      return;
    case 'destroy':
      await flushed(ex);
      req.socket.destroy();
      return;
    case 'stall':
      return;
  }
}

async function writeChunks(ex: Exchange, chunks: Iterable<Buffer>): Promise<void> {
  for (const chunk of chunks) {
    if (ex.closed) return;
    const more = ex.res.write(chunk, (error) => {
      if (!error) ex.bytesSent += chunk.length;
    });
    if (!more) await Promise.race([new Promise((r) => ex.res.once('drain', r)), ex.whenClosed]);
  }
}

/** Waits until everything written so far has left for the network, so a cut lands where intended. */
function flushed(ex: Exchange): Promise<void> {
  const wrote = new Promise<void>((resolve) =>
    ex.req.socket.write(Buffer.alloc(0), () => resolve()),
  );
  return Promise.race([wrote, ex.whenClosed]);
}
