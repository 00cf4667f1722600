/**
 * The served folder: the app's production build, the bare pages (start-up, a React page with the same
 * start-up, and the list) and the download page.
 */

import { copyFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { buildApp } from '../e2e/support/buildApp';
import { bareListHtml } from './bare/bareList';

const HERE = resolve(import.meta.dirname);

export const BARE_PAGE = '/bench-bare.html';
export const BARE_LIST_PAGE = '/bench-bare-list.html';
export const BARE_PICTURE_PAGE = '/bench-bare-picture.html';
export const BARE_TAP_PAGE = '/bench-bare-tap.html';
export const DOWNLOAD_PAGE = '/bench-download/';
export const REACT_PAGE = '/bench-react/';

/**
 * Builds everything the bench serves into `outDir`, with the app's settings pointing at `origin`. The
 * download page is built with the same settings (the environment `buildApp` set) but none of the app's
 * page policy: it is a driver's page, not the app.
 */
export async function buildBench(origin: string, outDir: string): Promise<void> {
  await buildApp(origin, outDir);
  for (const name of [
    'bench-bare.html',
    'bench-bare.js',
    'bench-bare-picture.html',
    'bench-bare-picture.js',
    'bench-bare-tap.html',
  ]) {
    copyFileSync(join(HERE, 'bare', name), join(outDir, name));
  }
  writeFileSync(join(outDir, BARE_LIST_PAGE), bareListHtml());
  await build({
    configFile: false,
    root: join(HERE, 'bare', 'react'),
    base: REACT_PAGE,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: join(outDir, REACT_PAGE), emptyOutDir: true, target: 'es2022' },
  });
  await build({
    configFile: false,
    root: join(HERE, 'download'),
    base: DOWNLOAD_PAGE,
    mode: 'production',
    logLevel: 'warn',
    build: {
      outDir: join(outDir, DOWNLOAD_PAGE),
      emptyOutDir: true,
      target: 'es2022',
    },
  });
}
