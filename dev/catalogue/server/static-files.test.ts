import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet } from './raw-request';
import { createCatalogueServer, type CatalogueServer } from './index';

let dir: string;
let server: CatalogueServer;

const INDEX = '<!doctype html><title>Blockhaul</title>';
const SCRIPT = 'console.log("blockhaul");'.repeat(50);

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'catalogue-static-'));
  const app = path.join(dir, 'app');
  await mkdir(path.join(app, 'assets'), { recursive: true });
  await writeFile(path.join(app, 'index.html'), INDEX);
  await writeFile(path.join(app, 'assets', 'index-4f3a.js'), SCRIPT);
  await writeFile(path.join(dir, 'secret.txt'), 'secret');
  await symlink(path.join(dir, 'secret.txt'), path.join(app, 'linked.txt'));
  server = await createCatalogueServer({ appDir: app });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

describe('static app files', () => {
  it('serves index.html for / without caching', async () => {
    const answer = await rawGet(server.url, '/');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toBe(INDEX);
  });

  it('gzips hashed scripts for clients that accept it and marks them immutable', async () => {
    const answer = await rawGet(server.url, '/assets/index-4f3a.js', {
      headers: { 'accept-encoding': 'gzip, deflate' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    expect(answer.headers['cache-control']).toContain('immutable');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(gunzipSync(answer.body).toString()).toBe(SCRIPT);
    const plain = await rawGet(server.url, '/assets/index-4f3a.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '/linked.txt',
    '/nothing-here.js',
    '/%E0%A4%A',
  ])('refuses %s with 404', async (requestPath) => {
    const answer = await rawGet(server.url, requestPath);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('secret');
  });

  it('still answers the catalogue routes before the app files', async () => {
    const answer = await rawGet(server.url, '/config.json?dl=1');
    expect(answer.headers['content-type']).toBe('application/json');
  });
});
