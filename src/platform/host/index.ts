import { isNative } from '../isNative';
import type { HostChannel, HostPlugin } from './definitions';
import { createHostChannel } from './HostChannel';
import { nativeHostPlugin } from './native';

/** The browser's stand-in host, whose code arrives with its first request, off the start's path. */
function webHostPlugin(): HostPlugin {
  let loaded: Promise<HostPlugin> | null = null;
  return {
    async invoke(request) {
      loaded ??= import('./web').then(({ WebHost }) => new WebHost());
      return (await loaded).invoke(request);
    },
  };
}

// Held here and never handed out: the phone's plugin object answers every property, `then` included,
// so returning it from an async function would make the caller wait on it forever.
const plugin: HostPlugin = isNative ? nativeHostPlugin() : webHostPlugin();

/** The app's one host channel for the whole process. */
export const host: HostChannel = createHostChannel(plugin);
