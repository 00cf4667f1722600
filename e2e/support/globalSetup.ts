import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createCatalogueServer } from '../../dev/catalogue/server';
import { buildApp } from './buildApp';
import { freePort } from './freePort';

declare module 'vitest' {
  export interface ProvidedContext {
    catalogueUrl: string;
  }
}

/**
 * One production build and one catalogue for every browser test. The catalogue serves the app too, so
 * the app's requests carry the test's scenario cookie and parallel tests never see each other's faults.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const appDir = resolve('dist-e2e');
  if (!process.env.E2E_REUSE_BUILD) await buildApp(origin, appDir);
  const server = await createCatalogueServer({ port, appDir });
  project.provide('catalogueUrl', server.url);
  return () => server.close();
}
