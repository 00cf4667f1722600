/**
 * Addresses and names fixed when the app is built. Each one can be overridden by the environment variable
 * of the same name at build time (see .env.example); the defaults point at the local catalogue.
 */

const LOCAL_CATALOGUE = 'http://127.0.0.1:8787';

type Env = Record<string, string | boolean | undefined>;

export interface Settings {
  /** Scheme and host of the repository's object API and image service. */
  repositoryEndpoint: string;
  configUrl: string;
  trendUrl: string;
  /** Scheme and host of the picture shown when an item has none of its own. */
  fallbackPictureHost: string;
  installGuideUrl: string;
  /** Scheme and host of the app store's web pages. */
  storeHost: string;
  /** Name under which the Android host registers its plugin. */
  hostChannel: string;
  /**
   * The game's version the browser host answers GAME_VERSION with, for demos and tests; null (the
   * default) answers that the game is not installed. The phone's host reads the installed game's.
   */
  gameVersion: string | null;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string')
    throw new SettingsError(`${name} must be a text, got ${String(value)}`);
  return value.trim();
}

function parseHttpUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`${name} must be an absolute http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new SettingsError(`${name} must use http or https, got "${value}"`);
  }
  return url;
}

/** An address the app appends a fixed path to: scheme, host and port only. */
function origin(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  const url = parseHttpUrl(name, value);
  if ((url.pathname !== '/' && url.pathname !== '') || url.search || url.hash) {
    throw new SettingsError(
      `${name} must be a scheme and host only (no path or query), got "${value}"`,
    );
  }
  return url.origin;
}

function address(env: Env, name: string, fallback: string): string {
  const value = text(env, name, fallback);
  parseHttpUrl(name, value);
  return value;
}

/** The loopback host names a setting may use over plain http, as a URL's `hostname` gives them. */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]'];

export function isLoopback(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host);
}

/** Every web address among the settings, by the name of its variable. */
function addressesByName(settings: Settings): [string, string][] {
  return [
    ['VITE_REPOSITORY_ENDPOINT', settings.repositoryEndpoint],
    ['VITE_CONFIG_URL', settings.configUrl],
    ['VITE_TREND_URL', settings.trendUrl],
    ['VITE_FALLBACK_PICTURE_HOST', settings.fallbackPictureHost],
    ['VITE_INSTALL_GUIDE_URL', settings.installGuideUrl],
    ['VITE_STORE_HOST', settings.storeHost],
  ];
}

export function addressesOf(settings: Settings): string[] {
  return addressesByName(settings).map(([, url]) => url);
}

export function readSettings(env: Env): Settings {
  const storeHost = origin(env, 'VITE_STORE_HOST', LOCAL_CATALOGUE);
  const hostChannel = text(env, 'VITE_HOST_CHANNEL', 'BlockhaulHost');
  if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(hostChannel)) {
    throw new SettingsError(
      `VITE_HOST_CHANNEL must be a plugin name (letters, digits, _), got "${hostChannel}"`,
    );
  }
  const gameVersion = text(env, 'VITE_GAME_VERSION', '');
  if (gameVersion !== '' && !/^\d{1,9}(\.\d{1,9}){1,4}$/.test(gameVersion)) {
    throw new SettingsError(
      `VITE_GAME_VERSION must be dotted numbers such as 1.21.51.02, got "${gameVersion}"`,
    );
  }
  const settings: Settings = {
    repositoryEndpoint: origin(env, 'VITE_REPOSITORY_ENDPOINT', LOCAL_CATALOGUE),
    configUrl: address(env, 'VITE_CONFIG_URL', `${LOCAL_CATALOGUE}/config.json?dl=1`),
    trendUrl: address(env, 'VITE_TREND_URL', `${LOCAL_CATALOGUE}/trend.json?dl=1`),
    fallbackPictureHost: origin(env, 'VITE_FALLBACK_PICTURE_HOST', LOCAL_CATALOGUE),
    installGuideUrl: address(
      env,
      'VITE_INSTALL_GUIDE_URL',
      `${LOCAL_CATALOGUE}/how-to-install-minecraft-pe-mods-for-android/`,
    ),
    storeHost,
    hostChannel,
    gameVersion: gameVersion === '' ? null : gameVersion,
  };
  // A release reaches every outside service securely; only the local catalogue's stand-ins on
  // loopback may be plain http.
  if (env.PROD === true) {
    for (const [name, value] of addressesByName(settings)) {
      const url = new URL(value);
      if (url.protocol !== 'https:' && !isLoopback(url.hostname)) {
        throw new SettingsError(`${name} must use https in a production build, got "${value}"`);
      }
    }
  }
  return settings;
}

// The guard lets build tooling import this module outside Vite, where there is no import.meta.env.
export const settings: Settings = readSettings((import.meta.env as Env | undefined) ?? {});
