import { build } from 'vite';

/** The settings that point a build at one catalogue origin: its repository, documents, pages and pictures. */
export function catalogueSettings(origin: string): Record<string, string> {
  return {
    VITE_REPOSITORY_ENDPOINT: origin,
    VITE_CONFIG_URL: `${origin}/config.json?dl=1`,
    VITE_TREND_URL: `${origin}/trend.json?dl=1`,
    VITE_FALLBACK_PICTURE_HOST: origin,
    VITE_INSTALL_GUIDE_URL: `${origin}/how-to-install-minecraft-pe-mods-for-android/`,
    VITE_STORE_HOST: origin,
  };
}

/** A production build of the app into `outDir`, its settings pointing at `origin`. */
export async function buildApp(origin: string, outDir: string): Promise<void> {
  Object.assign(process.env, catalogueSettings(origin));
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
