import { WebPlugin } from '@capacitor/core';
import { directory, isAvailable, readFile } from '../platform/opfs';
import { diag } from '../common/diag';
import { settings } from '../settings';
import type { HostInvocation, HostPlugin } from './HostChannel';
import { showNotice } from './notice';

const PICTURE_FOLDER = '/Pictures/Blockhaul';
const DOWNLOAD_FOLDER = '/Download/Blockhaul';

/** A folder of the private file system, made on first use; none when the browser has no such storage. */
async function folder(path: string): Promise<string | null> {
  if (!isAvailable()) return null;
  try {
    await directory(path, true);
    return path;
  } catch {
    return null;
  }
}

/** Gives a saved file to the user as an ordinary browser download (a desktop player opens it with the game). */
async function handOver(path: string | undefined): Promise<void> {
  if (!path) throw new Error('no file path given');
  const file = await readFile(path);
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The host's side of the channel in a browser, answering as far as a browser can. */
export class WebHost extends WebPlugin implements HostPlugin {
  async invoke({ method, args }: HostInvocation): Promise<{ value?: unknown }> {
    diag(`host: ${method}${args ? ` ${JSON.stringify(args)}` : ''}`);
    switch (method) {
      case 'USER_AGENT':
        return { value: navigator.userAgent };
      case 'GET_PICTURE_FOLDER':
        return { value: await folder(PICTURE_FOLDER) };
      case 'GET_DOWNLOAD_FOLDER':
        return { value: await folder(DOWNLOAD_FOLDER) };
      case 'ADD_TO_GALLERY':
      case 'openMcpe':
        await handOver(args?.path);
        return {};
      case 'openMailApp': {
        const link = document.createElement('a');
        link.href = 'mailto:?subject=Blockhaul%20feedback';
        link.click();
        return {};
      }
      case 'RATE':
        showNotice('Rate Blockhaul: the store would ask for your rating here.');
        return {};
      case 'SHOW_INTER':
        showNotice('Ad break: an interstitial ad would show here.');
        return {};
      case 'GAME_VERSION':
        // A browser has no game to ask: none, unless the build plays one (VITE_GAME_VERSION).
        return settings.gameVersion === null ? {} : { value: settings.gameVersion };
    }
  }
}
