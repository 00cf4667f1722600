import { build } from 'vite';
import { catalogueSettings } from '../../dev/catalogue/server/app-settings';

/** A production build of the app into `outDir`, its settings pointing at `origin`. */
export async function buildApp(origin: string, outDir: string): Promise<void> {
  Object.assign(process.env, catalogueSettings(origin));
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
