/**
 * Runs the app against the local catalogue: the catalogue on CATALOGUE_PORT (8787) and Vite's dev server,
 * both stopped by Ctrl-C.
 */
import { createServer } from 'vite';
import { createCatalogueServer } from '../dev/catalogue/server';

const port = Number(process.env.CATALOGUE_PORT ?? 8787);
const catalogue = await createCatalogueServer({ port, host: '127.0.0.1' });
const app = await createServer({ mode: 'development' });
await app.listen();

const appUrl = app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';
console.log(`Local catalogue: ${catalogue.url}`);
console.log(`Blockhaul:       ${appUrl}`);
console.log('Press Ctrl-C to stop both.');

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), catalogue.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
