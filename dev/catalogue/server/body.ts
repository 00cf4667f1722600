/** An answer body: bytes in memory, or a known length produced in pieces as it is sent. */

export interface StreamedBody {
  readonly length: number;
  /** The body from its first byte, in pieces; produced on demand so it never sits in memory whole. */
  chunks(): Iterable<Buffer>;
}

export type Body = Buffer | StreamedBody;

/** The first `limit` bytes of the body, in pieces. */
export function* bodyChunks(body: Body, limit: number): Generator<Buffer> {
  let left = Math.min(limit, body.length);
  if (left <= 0) return;
  const pieces = Buffer.isBuffer(body) ? [body] : body.chunks();
  for (const piece of pieces) {
    if (piece.length >= left) {
      yield piece.subarray(0, left);
      return;
    }
    yield piece;
    left -= piece.length;
  }
}

/** A body of exactly `length` bytes: a JSON object whose one string holds the padding. */
export function paddedJson(length: number): StreamedBody {
  const head = Buffer.from('{"padding":"');
  const tail = Buffer.from('"}');
  const piece = Buffer.alloc(64 * 1024, 'x');
  return {
    length,
    *chunks() {
      yield head;
      let left = length - head.length - tail.length;
      while (left > 0) {
        const n = Math.min(left, piece.length);
        yield piece.subarray(0, n);
        left -= n;
      }
      yield tail;
    },
  };
}
