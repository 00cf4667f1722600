/**
 * `npm start`: the local catalogue on CATALOGUE_PORT (8787) and Vite's dev server for the app on APP_PORT
 * (5173), both stopped by Ctrl-C. The app's `VITE_*` settings point at the catalogue just started unless
 * the environment or a `.env` file sets them.
 */
import { createServer, loadEnv, type ViteDevServer } from 'vite';
import { createCatalogueServer, type CatalogueServer } from '../dev/catalogue/server';
import { catalogueSettings } from '../dev/catalogue/server/app-settings';
import { listenOn, portFrom, StartError } from '../dev/catalogue/server/ports';

const HOST = '127.0.0.1';
const MODE = 'development';

let catalogue: CatalogueServer | undefined;
let app: ViteDevServer | undefined;

async function start(): Promise<void> {
  const cataloguePort = portFrom('CATALOGUE_PORT', 8787);
  const appPort = portFrom('APP_PORT', 5173);
  catalogue = await listenOn('CATALOGUE_PORT', cataloguePort, HOST, () =>
    createCatalogueServer({ port: cataloguePort, host: HOST }),
  );
  // A setting the environment or a .env file gives stays; Vite reads process.env too, so the rest go there.
  const given = loadEnv(MODE, process.cwd(), 'VITE_');
  for (const [name, value] of Object.entries(catalogueSettings(catalogue.url))) {
    if (!given[name]) process.env[name] = value;
  }
  app = await listenOn('APP_PORT', appPort, HOST, async () => {
    const server = await createServer({
      mode: MODE,
      server: { host: HOST, port: appPort, strictPort: true },
    });
    try {
      return await server.listen();
    } catch (error) {
      await server.close();
      throw error;
    }
  });

  console.log(`Local catalogue: ${catalogue.url}`);
  console.log(`Blockhaul:       ${app.resolvedUrls?.local[0] ?? `http://${HOST}:${appPort}/`}`);
  console.log('Press Ctrl-C to stop both.');
}

let stopping = false;
async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app?.close(), catalogue?.close()]);
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

/** A busy port, a malformed port or a malformed setting: the message says what to change. */
const isToldInOneLine = (error: unknown): error is Error =>
  error instanceof StartError || (error instanceof Error && error.name === 'SettingsError');

start().catch((error: unknown) => {
  console.error(isToldInOneLine(error) ? error.message : error);
  void stop(1);
});
