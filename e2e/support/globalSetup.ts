import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createCatalogueServer } from '../../dev/catalogue/server';
import { freePort, isPortFree } from '../../dev/catalogue/server/ports';
import { buildApp } from './buildApp';
import { findChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    catalogueUrl: string;
  }
}

const BUILDS = resolve('dist-e2e');
const LAST = join(BUILDS, 'last.json');

/** The previous build, when E2E_REUSE_BUILD asks for it and its catalogue port is free again. */
async function reusableBuild(): Promise<number | null> {
  if (!process.env.E2E_REUSE_BUILD || !existsSync(LAST)) return null;
  const { port } = JSON.parse(readFileSync(LAST, 'utf8')) as { port: number };
  const ok = existsSync(join(BUILDS, String(port), 'index.html')) && (await isPortFree(port));
  return ok ? port : null;
}

/** Builds other runs left behind, once they are surely finished. */
function removeOldBuilds(keep: number): void {
  const hour = 60 * 60 * 1000;
  for (const name of existsSync(BUILDS) ? readdirSync(BUILDS) : []) {
    const path = join(BUILDS, name);
    if (name !== String(keep) && /^\d+$/.test(name) && Date.now() - statSync(path).mtimeMs > hour) {
      rmSync(path, { recursive: true, force: true });
    }
  }
}

/**
 * One production build and one catalogue for every browser test. The build bakes in the catalogue's
 * address, so each run builds into a folder named by its port; the catalogue serves the app too, so the
 * app's requests carry the test's scenario cookie and parallel tests never see each other's faults.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // Once here, before the test files start: a missing browser fails the run with one message, and the
  // packaged one is unpacked before the files' workers all reach for it.
  findChromium();
  let port = await reusableBuild();
  if (port === null) {
    port = await freePort();
    await buildApp(`http://127.0.0.1:${port}`, join(BUILDS, String(port)));
    mkdirSync(BUILDS, { recursive: true });
    writeFileSync(LAST, JSON.stringify({ port }));
  }
  removeOldBuilds(port);
  const server = await createCatalogueServer({ port, appDir: join(BUILDS, String(port)) });
  project.provide('catalogueUrl', server.url);
  return () => server.close();
}
