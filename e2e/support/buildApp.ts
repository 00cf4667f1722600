import { build } from 'vite';
import { catalogueSettings } from '../../dev/catalogue/server/app-settings';

/**
 * The game's version the browser host answers with in the tests' build: newer than the catalogue's own
 * packs need (1.20.0), older than a pack made to need a newer game.
 */
export const GAME_VERSION = '1.20.81';

/**
 * A production build of the app into `outDir`, its settings pointing at `origin`. Vite reads the
 * settings from the environment; they are there for the build only, so the test process and the
 * workers it starts afterwards see the environment they were given.
 */
export async function buildApp(origin: string, outDir: string): Promise<void> {
  const settings = { ...catalogueSettings(origin), VITE_GAME_VERSION: GAME_VERSION };
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]));
  Object.assign(process.env, settings);
  try {
    await build({
      mode: 'production',
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}
