/**
 * Faults of file downloads: a compressed body that expands far past its announced length, the file
 * itself sent compressed, a body that comes a byte at a time, answers that honour ranges (and can be
 * cut once or every so many bytes so a download must resume, splice a changed file onto the cut one,
 * or carry no validator), a redirect to another host, and a file that changes from version to version
 * under the validator its host gives.
 */

import { createGzip, crc32, gzipSync } from 'node:zlib';
import type { Body, StreamedBody } from './body';
import { bodyChunks } from './body';
import { send, type Answer, type Exchange } from './exchange';

export type DownloadFault =
  /** gzip-encoded zeros, `bytes` long once decoded, announced by their compressed length. */
  | { kind: 'gzip-bomb'; bytes: number }
  /** The file itself, gzip-encoded whatever the request offered, announced by its encoded length. */
  | { kind: 'gzip' }
  /**
   * The head (with the full Content-Length unless `sized` is false), the first `first` bytes, then
   * `bytes` more every `everyMs` until the body is done or the client goes.
   */
  | { kind: 'trickle'; bytes: number; everyMs: number; first?: number; sized?: boolean }
  /**
   * Ranges and If-Range honoured, with a strong ETag. An answer that starts before `dropAt` is cut
   * there (the connection is destroyed a moment after the last byte). With `ignoreRanges` every request
   * gets the whole file, with the same ETag. With `bytesPerSecond` the body goes out no faster, as over
   * a network slower than the client. With `splice` (and `dropAt`), only the first answer is cut; from
   * then on the file has changed (as long as before, another version with another ETag) and If-Range
   * is ignored: a range request gets 206 with the rest of the new version, which joined to the first
   * part makes a file that is neither. With `splice` 'same-etag' the new version keeps the ETag and
   * the date, as a server whose ETag is the date and the size does for a copy that kept the date, and
   * If-Range lets it through: its stored entries hold other bytes (their CRC-32s made to match), so
   * every header of the joined file is in place and only the content tells. With `dropEvery`, every
   * answer is cut after that many of its own body bytes, as on a connection that keeps dropping. With
   * `endAt`, no answer gets past that byte: each one is cut there, one that starts there after its head
   * alone (a network that gives out at the same point every time). With `validators: false` the
   * answers carry neither an ETag nor a date.
   */
  | {
      kind: 'ranged';
      dropAt?: number;
      dropEvery?: number;
      endAt?: number;
      ignoreRanges?: boolean;
      bytesPerSecond?: number;
      splice?: boolean | 'same-etag';
      validators?: boolean;
    }
  /** A 302 to the same path and query on another host name, same port. */
  | { kind: 'redirect'; host: string }
  /**
   * The file as it stands at `version` (1, the first, unless told; any later one is the changed
   * version, as long as the first), with the validator a host of that kind gives: a strong ETag of the
   * version, a Last-Modified date a day later for each version, or none. Conditional requests
   * (If-None-Match, If-Modified-Since) of the version on the server get a 304 with no body, HEAD gets
   * the head alone, and `bytes=a-b` ranges are honoured. With `sized` false the answer announces no
   * length (a streamed body), so such a host says neither what its file is nor how long.
   */
  | {
      kind: 'versioned';
      version?: number;
      validator?: 'etag' | 'last-modified' | 'none';
      sized?: boolean;
    };

const VALIDATORS = ['etag', 'last-modified', 'none'] as const;

type Json = Record<string, unknown>;

function whole(value: unknown, what: string, min: number, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** The fault a scenario's JSON describes, or undefined when its kind is not one of these. */
export function parseDownloadFault(value: Json, where: string): DownloadFault | undefined {
  switch (value.kind) {
    case 'gzip-bomb':
      return { kind: 'gzip-bomb', bytes: whole(value.bytes, `${where}.fault.bytes`, 1, 2 ** 33) };
    case 'gzip':
      return { kind: 'gzip' };
    case 'trickle': {
      const fault: DownloadFault = {
        kind: 'trickle',
        bytes: whole(value.bytes, `${where}.fault.bytes`, 1),
        everyMs: whole(value.everyMs, `${where}.fault.everyMs`, 1, 600_000),
      };
      if (value.first !== undefined) fault.first = whole(value.first, `${where}.fault.first`, 0);
      if (value.sized !== undefined) fault.sized = value.sized !== false;
      return fault;
    }
    case 'ranged': {
      const fault: DownloadFault = { kind: 'ranged' };
      if (value.dropAt !== undefined)
        fault.dropAt = whole(value.dropAt, `${where}.fault.dropAt`, 0);
      if (value.ignoreRanges === true) fault.ignoreRanges = true;
      if (value.bytesPerSecond !== undefined) {
        fault.bytesPerSecond = whole(value.bytesPerSecond, `${where}.fault.bytesPerSecond`, 1024);
      }
      if (value.endAt !== undefined) fault.endAt = whole(value.endAt, `${where}.fault.endAt`, 0);
      if (value.dropEvery !== undefined) {
        fault.dropEvery = whole(value.dropEvery, `${where}.fault.dropEvery`, 1);
      }
      if (value.splice === true || value.splice === 'same-etag') {
        if (fault.dropAt === undefined) throw new Error(`${where}.fault.splice needs a dropAt`);
        fault.splice = value.splice;
      }
      if (value.validators === false) fault.validators = false;
      return fault;
    }
    case 'redirect':
      if (typeof value.host !== 'string' || !/^[a-z0-9.-]+$|^\[[0-9a-f:]+\]$/i.test(value.host)) {
        throw new Error(`${where}.fault.host must be a host name`);
      }
      return { kind: 'redirect', host: value.host };
    case 'versioned': {
      const fault: DownloadFault = { kind: 'versioned' };
      if (value.version !== undefined) {
        fault.version = whole(value.version, `${where}.fault.version`, 1, 1000);
      }
      if (value.validator !== undefined) {
        const validator = VALIDATORS.find((v) => v === value.validator);
        if (!validator)
          throw new Error(`${where}.fault.validator must be one of ${VALIDATORS.join(', ')}`);
        fault.validator = validator;
      }
      if (value.sized === false) fault.sized = false;
      return fault;
    }
    default:
      return undefined;
  }
}

export async function deliverDownloadFault(
  ex: Exchange,
  fault: DownloadFault,
  produce: () => Answer | Promise<Answer>,
): Promise<void> {
  switch (fault.kind) {
    case 'gzip-bomb':
      return send(ex, {
        status: 200,
        contentType: 'application/octet-stream',
        body: await gzippedZeros(fault.bytes),
        headers: { 'Content-Encoding': 'gzip' },
      });
    case 'gzip': {
      const answer = await produce();
      if (answer.status !== 200) return send(ex, answer);
      const body = gzipSync(Buffer.concat([...bodyChunks(answer.body, answer.body.length)]));
      return send(ex, {
        ...answer,
        body,
        headers: { ...answer.headers, 'Content-Encoding': 'gzip' },
      });
    }
    case 'trickle':
      return trickle(ex, await produce(), fault);
    case 'ranged':
      return ranged(ex, await produce(), fault);
    case 'versioned':
      return versioned(ex, await produce(), fault);
    case 'redirect': {
      const port = /:(\d+)$/.exec(ex.req.headers.host ?? '')?.[1];
      const location = `http://${fault.host}${port ? `:${port}` : ''}${ex.req.url ?? '/'}`;
      ex.res.writeHead(302, { Location: location, 'Content-Length': '0' });
      ex.res.end();
      return;
    }
  }
}

const bombs = new Map<number, Promise<Buffer>>();

/** Made once per size: 4 GiB of zeros compress to about 4 MB. */
function gzippedZeros(bytes: number): Promise<Buffer> {
  let bomb = bombs.get(bytes);
  if (!bomb) {
    bomb = new Promise<Buffer>((resolve, reject) => {
      const gzip = createGzip({ level: 9 });
      const out: Buffer[] = [];
      gzip.on('data', (chunk: Buffer) => out.push(chunk));
      gzip.on('end', () => resolve(Buffer.concat(out)));
      gzip.on('error', reject);
      const zeros = Buffer.alloc(1024 * 1024);
      let left = bytes;
      const pump = (): void => {
        while (left > 0) {
          const n = Math.min(left, zeros.length);
          left -= n;
          if (!gzip.write(zeros.subarray(0, n))) {
            gzip.once('drain', pump);
            return;
          }
        }
        gzip.end();
      };
      pump();
    });
    bombs.set(bytes, bomb);
  }
  return bomb;
}

async function trickle(
  ex: Exchange,
  answer: Answer,
  { bytes, everyMs, first = 0, sized = true }: Extract<DownloadFault, { kind: 'trickle' }>,
): Promise<void> {
  const { res } = ex;
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    ...(sized ? { 'Content-Length': String(answer.body.length) } : {}),
  });
  res.flushHeaders();
  const body = Buffer.concat([...bodyChunks(answer.body, answer.body.length)]);
  let at = 0;
  const write = (n: number) => {
    const chunk = body.subarray(at, at + n);
    at += chunk.length;
    if (chunk.length > 0) res.write(chunk, (error) => !error && (ex.bytesSent += chunk.length));
  };
  write(first);
  while (at < body.length) {
    if (!(await ex.wait(everyMs))) return;
    write(bytes);
  }
  res.end();
}

/** A strong validator that changes with the file: its path, its length and its version. */
function etagOf(path: string, length: number, version = 1): string {
  const named = version === 1 ? path : `${path}#${version}`;
  let hash = 2166136261;
  for (let i = 0; i < named.length; i++) hash = Math.imul(hash ^ named.charCodeAt(i), 16777619);
  return `"bh-${length.toString(16)}-${(hash >>> 0).toString(16)}"`;
}

/**
 * The file as it is once it changed on the server, as long as before: a zip with every entry dated two
 * seconds later (its local headers and central directory both, so the new version is a whole zip of
 * its own), any other body with every byte inverted. With `sameDate`, a zip keeps its dates and its
 * stored entries' content is inverted instead, each CRC-32 made to match: a whole zip of its own that
 * an ETag of its date and size cannot tell from the first.
 */
export function changedVersion(body: Buffer, sameDate = false): Buffer {
  const changed = Buffer.from(body);
  const end = changed.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0 || end + 22 > changed.length) {
    for (let i = 0; i < changed.length; i++) changed[i] = 255 - changed[i]!;
    return changed;
  }
  const count = changed.readUInt16LE(end + 10);
  let at = changed.readUInt32LE(end + 16);
  const later = (offset: number) => changed.writeUInt16LE(changed.readUInt16LE(offset) ^ 1, offset);
  const invert = (central: number, local: number) => {
    if (changed.readUInt16LE(central + 10) !== 0) return;
    const size = changed.readUInt32LE(central + 20);
    const start = local + 30 + changed.readUInt16LE(local + 26) + changed.readUInt16LE(local + 28);
    const data = changed.subarray(start, start + size);
    for (let i = 0; i < data.length; i++) data[i] = 255 - data[i]!;
    const crc = crc32(data);
    changed.writeUInt32LE(crc, central + 16);
    changed.writeUInt32LE(crc, local + 14);
  };
  for (let i = 0; i < count && changed.readUInt32LE(at) === 0x02014b50; i++) {
    const local = changed.readUInt32LE(at + 42);
    const hasLocal = changed.readUInt32LE(local) === 0x04034b50;
    if (sameDate) {
      if (hasLocal) invert(at, local);
    } else {
      later(at + 12);
      if (hasLocal) later(local + 10);
    }
    at +=
      46 +
      changed.readUInt16LE(at + 28) +
      changed.readUInt16LE(at + 30) +
      changed.readUInt16LE(at + 32);
  }
  return changed;
}

/** The splicing faults that have cut their first answer: their file has changed since. */
const spliced = new WeakSet<DownloadFault>();

/** The bytes of `body` from `start` to its end, produced as they are sent. */
function tail(body: Body, start: number): StreamedBody {
  return {
    length: body.length - start,
    *chunks() {
      let skip = start;
      for (const chunk of bodyChunks(body, body.length)) {
        if (skip >= chunk.length) {
          skip -= chunk.length;
          continue;
        }
        yield skip > 0 ? chunk.subarray(skip) : chunk;
        skip = 0;
      }
    },
  };
}

const LAST_MODIFIED = 'Mon, 30 Nov 2026 12:00:00 GMT';

async function ranged(
  ex: Exchange,
  original: Answer,
  fault: Extract<DownloadFault, { kind: 'ranged' }>,
): Promise<void> {
  const { ignoreRanges = false, bytesPerSecond, validators = true } = fault;
  if (original.status !== 200) return send(ex, original);
  const changed = spliced.has(fault);
  if (changed && !Buffer.isBuffer(original.body))
    throw new Error('a splice needs a file in memory');
  const sameEtag = fault.splice === 'same-etag';
  const answer: Answer = changed
    ? { ...original, body: changedVersion(original.body as Buffer, sameEtag) }
    : original;
  const dropAt = changed ? undefined : fault.dropAt;
  const length = answer.body.length;
  const etag = etagOf(ex.req.url ?? '', length, changed && !sameEtag ? 2 : 1);
  const headers = {
    ...answer.headers,
    ...(validators ? { ETag: etag, 'Last-Modified': LAST_MODIFIED } : {}),
    'Accept-Ranges': 'bytes',
  };
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(ex.req.headers.range ?? '').trim());
  const ifRange = ex.req.headers['if-range'];
  const honoured =
    !ignoreRanges && range !== null && (ifRange === undefined || ifRange === etag || changed);
  const start = honoured ? Number(range[1]) : 0;
  if (honoured && start >= length) {
    ex.res.writeHead(416, { 'Content-Range': `bytes */${length}`, 'Content-Length': '0' });
    ex.res.end();
    return;
  }
  const cut = dropAt !== undefined && start < dropAt;
  if (cut && fault.splice) spliced.add(fault);
  const every = fault.dropEvery !== undefined && length - start > fault.dropEvery;
  const ends = fault.endAt !== undefined && start <= fault.endAt && fault.endAt < length;
  const limit = cut
    ? dropAt - start
    : every
      ? fault.dropEvery
      : ends
        ? fault.endAt! - start
        : undefined;
  const out: Answer = honoured
    ? {
        ...answer,
        status: 206,
        body: tail(answer.body, start),
        headers: { ...headers, 'Content-Range': `bytes ${start}-${length - 1}/${length}` },
      }
    : { ...answer, headers };
  if (bytesPerSecond !== undefined) {
    await paced(ex, out, bytesPerSecond, limit);
  } else if (limit === undefined) {
    return send(ex, out);
  } else {
    await send(ex, out, { limit, then: 'stall' });
  }
  if (ex.closed) return;
  if (limit === undefined) {
    ex.res.end();
    return;
  }
  // The connection drops a moment after the last byte, as on a real network: a browser that sees the
  // break together with the bytes before it may hand its page the break alone. It ends with a close,
  // not a reset: a reset makes the receiving side throw away what it has not read yet, which a busy
  // browser may not have, and then the bytes the test counts on would never have arrived.
  if (await ex.wait(DROP_PAUSE_MS)) ex.req.socket.end();
}

/** The date each version of a file was put on the server: a day after the one before. */
function versionDate(version: number): Date {
  return new Date(Date.parse(LAST_MODIFIED) + (version - 1) * 86_400_000);
}

async function versioned(
  ex: Exchange,
  original: Answer,
  { version = 1, validator = 'etag', sized = true }: Extract<DownloadFault, { kind: 'versioned' }>,
): Promise<void> {
  if (original.status !== 200) return send(ex, original);
  if (version > 1 && !Buffer.isBuffer(original.body))
    throw new Error('a new version needs a file in memory');
  const body = version > 1 ? changedVersion(original.body as Buffer) : original.body;
  const length = body.length;
  const etag = etagOf(ex.req.url ?? '', length, version);
  const date = versionDate(version);
  const headers: Record<string, string> = { 'Accept-Ranges': 'bytes' };
  if (validator === 'etag') headers.ETag = etag;
  if (validator === 'last-modified') headers['Last-Modified'] = date.toUTCString();
  const { req, res } = ex;
  const ifNoneMatch = req.headers['if-none-match'];
  const ifModifiedSince = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  const unchanged =
    validator === 'etag' && ifNoneMatch !== undefined
      ? ifNoneMatch.split(',').some((tag) => tag.trim() === etag)
      : validator === 'last-modified' && !Number.isNaN(ifModifiedSince)
        ? date.getTime() <= ifModifiedSince
        : false;
  if (unchanged) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const range = /^bytes=(\d+)-(\d*)$/.exec(String(req.headers.range ?? '').trim());
  if (range) {
    const start = Number(range[1]);
    const end = Math.min(range[2] ? Number(range[2]) : length - 1, length - 1);
    if (start > end) {
      res.writeHead(416, {
        ...headers,
        'Content-Range': `bytes */${length}`,
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    const part = Buffer.isBuffer(body) ? body.subarray(start, end + 1) : tail(body, start);
    const out: Answer = {
      ...original,
      status: 206,
      body: part,
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${length}` },
    };
    return send(ex, out, { declared: end - start + 1 });
  }
  const out: Answer = { ...original, body, headers };
  if (sized) return send(ex, out);
  res.writeHead(200, { ...headers, 'Content-Type': original.contentType });
  if (req.method !== 'HEAD') {
    for (const chunk of bodyChunks(body, length)) {
      res.write(chunk, (error) => !error && (ex.bytesSent += chunk.length));
    }
  }
  res.end();
}

const DROP_PAUSE_MS = 300;
const PACE_STEP_MS = 20;

/** The head, then at most `limit` body bytes at `bytesPerSecond`; the answer is left open. */
async function paced(
  ex: Exchange,
  answer: Answer,
  bytesPerSecond: number,
  limit = answer.body.length,
): Promise<void> {
  const { res } = ex;
  res.writeHead(answer.status, {
    ...answer.headers,
    'Content-Type': answer.contentType,
    'Content-Length': String(answer.body.length),
  });
  res.flushHeaders();
  const began = Date.now();
  let queued = 0;
  for (const chunk of bodyChunks(answer.body, limit)) {
    for (let at = 0; at < chunk.length;) {
      if (ex.closed) return;
      const due = ((Date.now() - began + PACE_STEP_MS) / 1000) * bytesPerSecond - queued;
      if (due < 1) {
        if (!(await ex.wait(PACE_STEP_MS))) return;
        continue;
      }
      const piece = chunk.subarray(at, at + Math.ceil(due));
      at += piece.length;
      queued += piece.length;
      const more = res.write(piece, (error) => !error && (ex.bytesSent += piece.length));
      if (!more) await Promise.race([new Promise((r) => res.once('drain', r)), ex.whenClosed]);
    }
  }
}
