import type { HostArguments, HostChannel, HostMethod, HostPlugin } from './definitions';

class HostError extends Error {
  override name = 'HostError';
}

/** The requests of the channel, over the plugin of whichever host answers them. */
export function createHostChannel(plugin: HostPlugin): HostChannel {
  const call = async (method: HostMethod, args?: HostArguments): Promise<unknown> =>
    (await plugin.invoke(args ? { method, args } : { method })).value;
  // Requests nobody waits for: their results and errors are dropped.
  const send = (method: HostMethod, args?: HostArguments): void => {
    call(method, args).catch(() => undefined);
  };
  const folder = async (method: HostMethod): Promise<string | null> => {
    try {
      const value = await call(method);
      return typeof value === 'string' && value !== '' ? value : null;
    } catch {
      return null;
    }
  };
  return {
    async userAgent() {
      const value = await call('USER_AGENT');
      if (typeof value !== 'string') throw new HostError('USER_AGENT answered without a text');
      return value;
    },
    pictureFolder: () => folder('GET_PICTURE_FOLDER'),
    downloadFolder: () => folder('GET_DOWNLOAD_FOLDER'),
    async addToGallery(path) {
      await call('ADD_TO_GALLERY', { path });
    },
    async openMcpe(path) {
      await call('openMcpe', { path });
    },
    openMailApp: () => send('openMailApp'),
    rate: () => send('RATE'),
    showInter: () => send('SHOW_INTER'),
    async gameVersion() {
      try {
        const value = await call('GAME_VERSION');
        return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
      } catch {
        return null;
      }
    },
  };
}
