/**
 * The process-wide remote configuration: text keys to JSON values, set once while the splash is up and
 * only read afterwards. The readers below give each key the app uses a typed value; a key that is absent
 * or holds another JSON type reads as its built-in value.
 */

import { isObject } from '../common/isObject';

export type ConfigMap = { readonly [key: string]: unknown };

/** Built fresh for every failed fetch, so no caller can alter another's copy. */
export function builtInConfig(): ConfigMap {
  return { app: [], rateCount: 1, adPercent: 50, useApplovin: false, useDropboxData: false };
}

let current: ConfigMap | null = null;

export const AdsConfig = {
  /** Written by the splash once, before any reader exists. */
  set(config: ConfigMap): void {
    current = config;
  },
  /** The configuration in force; the built-in one if nothing has been set (only tests read that early). */
  get(): ConfigMap {
    return current ?? builtInConfig();
  },
};

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** "useDropboxData": the lists come from the hosted override documents. */
export function dataOverrideOn(config: ConfigMap): boolean {
  return config.useDropboxData === true;
}

/** "useFacebookNative": the detail screen carries the native ad. */
export function nativeAdOn(config: ConfigMap): boolean {
  return config.useFacebookNative === true;
}

/** The native ad's placement id, or null when there is none to ask for. */
export function facebookNative(config: ConfigMap): string | null {
  const value = config.facebookNative;
  return typeof value === 'string' && value !== '' ? value : null;
}

export function rateCount(config: ConfigMap): number {
  return numberOr(config.rateCount, 1);
}

export function adPercent(config: ConfigMap): number {
  return numberOr(config.adPercent, 50);
}

export interface PromotedApp {
  id: string;
  name: string;
  /** The picture's address; null leaves the loading picture in its place. */
  image: string | null;
}

/** The maker's other apps; entries without a text id and name cannot be shown or opened and are left out. */
export function promotedApps(config: ConfigMap): PromotedApp[] {
  const list = config.app;
  if (!Array.isArray(list)) return [];
  const apps: PromotedApp[] = [];
  for (const entry of list as unknown[]) {
    if (!isObject(entry)) continue;
    const { id, name, image } = entry;
    if (typeof id !== 'string' || typeof name !== 'string') continue;
    apps.push({ id, name, image: typeof image === 'string' ? image : null });
  }
  return apps;
}

/**
 * The data override's address for a content type, or null to ask the repository. Entries that are not
 * objects, or whose id is not a number or whose url is not a text, match nothing.
 */
export function dropListAddress(config: ConfigMap, typeId: number): string | null {
  const list = config.dropList;
  if (!Array.isArray(list)) return null;
  for (const entry of list as unknown[]) {
    if (!isObject(entry) || typeof entry.id !== 'number' || entry.id !== typeId) continue;
    if (typeof entry.url === 'string') return entry.url;
  }
  return null;
}
