import { addressesOf, isLoopback, type Settings } from '../src/settings.ts';
import { cspHash, type InlineParts } from './startPage.ts';

/** Any port of the loopback addresses, over http and https. */
const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'].flatMap((host) => [
  `http://${host}:*`,
  `https://${host}:*`,
]);

/**
 * The app's Content-Security-Policy: its own files (its own workers among them: the file check's CRC-32
 * pass runs in one), pictures over http(s), and fetches over https to any host, since files, their
 * redirects and shared-document links live on hosts nobody lists beforehand. A build whose settings
 * name a loopback address (the local catalogue) may fetch from loopback too.
 * Nothing inline but the page's own start script and style sheet, each allowed by its hash alone (see
 * startPage.ts); no plugins, frames or forms, so remote text that slipped through as markup could still
 * not run.
 */
export function contentSecurityPolicy(
  settings: Settings,
  inline: InlineParts = { scripts: [], styles: [] },
): string {
  const local = addressesOf(settings).some((url) => isLoopback(new URL(url).hostname));
  const hashes = (texts: readonly string[]) => texts.map((text) => ` ${cspHash(text)}`).join('');
  return [
    "default-src 'self'",
    `script-src 'self'${hashes(inline.scripts)}`,
    `style-src 'self'${hashes(inline.styles)}`,
    "font-src 'self'",
    "img-src 'self' http: https:",
    ["connect-src 'self' https:", ...(local ? LOOPBACK : [])].join(' '),
    "media-src 'none'",
    "object-src 'none'",
    "frame-src 'none'",
    "worker-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}
