/** Runs the local catalogue until stopped: `npm run catalogue`. */

import { createCatalogueServer } from './index';

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return 8787;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CATALOGUE_PORT must be a port number, not ${JSON.stringify(text)}`);
  }
  return port;
}

async function main(): Promise<void> {
  const server = await createCatalogueServer({
    port: portFrom(process.env.CATALOGUE_PORT),
    host: process.env.CATALOGUE_HOST || '127.0.0.1',
    appDir: process.env.CATALOGUE_APP_DIR || undefined,
  });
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
