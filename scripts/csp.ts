import type { Settings } from '../src/settings';

/**
 * The app's Content-Security-Policy: its own files, pictures over http(s), and fetches only to the
 * configured services. Nothing inline, no plugins, frames or forms, so remote text that slipped through
 * as markup could still not run.
 */
export function contentSecurityPolicy(settings: Settings): string {
  const services = new Set(
    [settings.repositoryEndpoint, settings.configUrl, settings.trendUrl].map(
      (url) => new URL(url).origin,
    ),
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    "img-src 'self' http: https:",
    `connect-src 'self' ${[...services].join(' ')}`,
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
