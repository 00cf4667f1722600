import { isNative } from '../isNative';
import type { HostChannel, HostPlugin } from './definitions';
import { createHostChannel } from './HostChannel';
import { nativeHostPlugin } from './native';

/** The browser's stand-in host: code of its own, off the start's path, which only a browser fetches. */
const webHostCode = () => import('./web');

/** The browser's stand-in host, whose code arrives with its first request unless it came before. */
function webHostPlugin(): HostPlugin {
  let loaded: Promise<HostPlugin> | null = null;
  return {
    async invoke(request) {
      loaded ??= webHostCode().then(({ WebHost }) => new WebHost());
      return (await loaded).invoke(request);
    },
  };
}

// Held here and never handed out: the phone's plugin object answers every property, `then` included,
// so returning it from an async function would make the caller wait on it forever.
const plugin: HostPlugin = isNative ? nativeHostPlugin() : webHostPlugin();

/** The app's one host channel for the whole process. */
export const host: HostChannel = createHostChannel(plugin);

/**
 * Fetches the browser host's code ahead of the first host request, so that a request made once the
 * network has gone (an install, which asks for a folder first) still finds it and can say why it
 * failed. On the phone the host is native and there is nothing to fetch.
 */
export function preloadHost(): Promise<unknown> {
  return isNative ? Promise.resolve() : webHostCode();
}
