/** Serves the built app from a folder: index.html for "/", gzip for text, nothing outside the folder. */

import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { textAnswer, type Answer } from './exchange';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.map']);

interface CachedFile {
  mtimeMs: number;
  size: number;
  bytes: Buffer;
  gzipped?: Buffer;
}

const notFound = (): Answer => textAnswer(404, 'Not found\n');

/** True when Accept-Encoding allows gzip (present and not weighted q=0). */
export function acceptsGzip(header: string | undefined): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';');
    if (coding?.trim().toLowerCase() !== 'gzip') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export class StaticFiles {
  private readonly cache = new Map<string, CachedFile>();

  private constructor(private readonly root: string) {}

  static async open(dir: string): Promise<StaticFiles> {
    const root = await fs.realpath(path.resolve(dir));
    if (!(await fs.stat(root)).isDirectory()) throw new Error(`app folder ${dir} is not a folder`);
    return new StaticFiles(root);
  }

  /** `rawPath` is the path as received, still percent-encoded. */
  async answer(rawPath: string, acceptEncoding: string | undefined): Promise<Answer> {
    const file = await this.resolve(rawPath);
    if (!file) return notFound();
    const { full, urlPath } = file;
    const cached = await this.read(full);
    if (!cached) return notFound();
    const ext = path.extname(full).toLowerCase();
    const headers: Record<string, string> = {
      // Hashed build output never changes under its name; everything else is checked each time.
      'Cache-Control': urlPath.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    let body = cached.bytes;
    if (COMPRESSIBLE.has(ext)) {
      headers.Vary = 'Accept-Encoding';
      if (acceptsGzip(acceptEncoding)) {
        cached.gzipped ??= gzipSync(cached.bytes);
        body = cached.gzipped;
        headers['Content-Encoding'] = 'gzip';
      }
    }
    return {
      status: 200,
      contentType: TYPES[ext] ?? 'application/octet-stream',
      body,
      headers,
    };
  }

  private async resolve(rawPath: string): Promise<{ full: string; urlPath: string } | undefined> {
    let urlPath: string;
    try {
      urlPath = decodeURIComponent(rawPath);
    } catch {
      return undefined;
    }
    if (!urlPath.startsWith('/') || urlPath.includes('\0') || urlPath.includes('\\'))
      return undefined;
    if (urlPath.endsWith('/')) urlPath += 'index.html';
    const full = path.resolve(this.root, `.${urlPath}`);
    if (!full.startsWith(this.root + path.sep)) return undefined;
    try {
      // A link inside the folder must not lead out of it either.
      const real = await fs.realpath(full);
      if (!real.startsWith(this.root + path.sep)) return undefined;
      return { full: real, urlPath };
    } catch {
      return undefined;
    }
  }

  private async read(full: string): Promise<CachedFile | undefined> {
    const stat = await fs.stat(full).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    const cached = this.cache.get(full);
    if (cached && cached.mtimeMs === stat.mtimeMs && cached.size === stat.size) return cached;
    const fresh: CachedFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      bytes: await fs.readFile(full),
    };
    this.cache.set(full, fresh);
    return fresh;
  }
}
