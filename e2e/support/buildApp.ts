import { build } from 'vite';
import { catalogueSettings } from '../../dev/catalogue/server/app-settings';

/**
 * The game's version the browser host answers with in the tests' build: newer than the catalogue's own
 * packs need (1.20.0), older than a pack made to need a newer game.
 */
export const GAME_VERSION = '1.20.81';

/** A production build of the app into `outDir`, its settings pointing at `origin`. */
export async function buildApp(origin: string, outDir: string): Promise<void> {
  Object.assign(process.env, catalogueSettings(origin), { VITE_GAME_VERSION: GAME_VERSION });
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
