import { directory, isAvailable, readFile } from '../files/opfs';
import { diag } from '../../common/diag';
import { settings } from '../../settings';
import type { HostInvocation, HostPlugin } from './definitions';
import { showNotice } from '../notice';

const PICTURE_FOLDER = '/Pictures/Blockhaul';
const DOWNLOAD_FOLDER = '/Download/Blockhaul';

/**
 * A browser has no gallery that can refuse a picture. With this local-storage key set, ADD_TO_GALLERY
 * fails with its value as the host's message ("storage permission refused"), so the app's answer to a
 * phone that refuses can be seen and tested here.
 */
export const REFUSE_GALLERY_KEY = 'blockhaul.webHost.refuseGallery';

function galleryRefusal(): string | null {
  try {
    return localStorage.getItem(REFUSE_GALLERY_KEY);
  } catch {
    return null;
  }
}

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
export class WebHost implements HostPlugin {
  async invoke({ method, args }: HostInvocation): Promise<{ value?: unknown }> {
    diag(`host: ${method}${args ? ` ${JSON.stringify(args)}` : ''}`);
    switch (method) {
      case 'USER_AGENT':
        return { value: navigator.userAgent };
      case 'GET_PICTURE_FOLDER':
        return { value: await folder(PICTURE_FOLDER) };
      case 'GET_DOWNLOAD_FOLDER':
        return { value: await folder(DOWNLOAD_FOLDER) };
      case 'ADD_TO_GALLERY': {
        const refusal = galleryRefusal();
        if (refusal !== null) throw new Error(refusal);
        await handOver(args?.path);
        return {};
      }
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
        showNotice('Rating: on a phone, the store asks here.');
        return {};
      case 'SHOW_INTER':
        showNotice('Ad break: on a phone, an ad shows here.');
        return {};
      case 'GAME_VERSION':
        // A browser has no game to ask: none, unless the build plays one (VITE_GAME_VERSION).
        return settings.gameVersion === null ? {} : { value: settings.gameVersion };
    }
  }
}
