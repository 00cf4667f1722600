import { GUIDE } from './routes';

/** The app's build-time settings (`VITE_*`) that point it at a catalogue at `origin`. */
export function catalogueSettings(origin: string): Record<string, string> {
  return {
    VITE_REPOSITORY_ENDPOINT: origin,
    VITE_CONFIG_URL: `${origin}/config.json?dl=1`,
    VITE_TREND_URL: `${origin}/trend.json?dl=1`,
    VITE_FALLBACK_PICTURE_HOST: origin,
    VITE_INSTALL_GUIDE_URL: `${origin}${GUIDE}`,
    VITE_STORE_HOST: origin,
  };
}
