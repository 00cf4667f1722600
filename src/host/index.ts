import { registerPlugin } from '@capacitor/core';
import { isNative } from '../platform/isNative';
import { settings } from '../settings';
import { createHostChannel, type HostChannel, type HostPlugin } from './HostChannel';

/** The browser's stand-in host: code of its own, which only a browser fetches. */
const webHost = () => import('./WebHost');

// Held here and never handed out: the plugin object answers every property, `then` included, so
// returning it from an async function would make the caller wait on it forever.
const plugin = registerPlugin<HostPlugin>(settings.hostChannel, {
  web: () => webHost().then(({ WebHost }) => new WebHost()),
});

/** The app's one host channel for the whole process. */
export const host: HostChannel = createHostChannel(plugin);

/**
 * Fetches the browser host's code ahead of the first host request, so that a request made once the
 * network has gone (an install, which asks for a folder first) still finds it and can say why it
 * failed. On the phone the host is native and there is nothing to fetch.
 */
export function preloadHost(): Promise<unknown> {
  return isNative ? Promise.resolve() : webHost();
}
