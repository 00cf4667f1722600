import { settings } from '../../settings';

/**
 * The store's web page for an app. The id travels as one query value: encoded, so that whatever it
 * holds ("&", "#", spaces) the store reads back exactly that id and nothing more.
 */
export function storeAddress(id: string, storeHost: string = settings.storeHost): string {
  return `${storeHost}/store/apps/details?id=${encodeURIComponent(id)}`;
}
