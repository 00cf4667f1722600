/** Runs the local catalogue until stopped: `npm run catalogue`. */

import { createCatalogueServer } from './index';
import { listenOn, portFrom } from './ports';

async function main(): Promise<void> {
  const port = portFrom('CATALOGUE_PORT', 8787);
  const host = process.env.CATALOGUE_HOST || '127.0.0.1';
  const server = await listenOn('CATALOGUE_PORT', port, host, () =>
    createCatalogueServer({ port, host, appDir: process.env.CATALOGUE_APP_DIR || undefined }),
  );
  console.log(`Local catalogue listening on ${server.url}`);
  const stop = (signal: string) => {
    console.log(`Local catalogue stopping (${signal})`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(
    `Local catalogue could not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
