/**
 * ".part" files that a run left behind when the app was closed or the page reloaded under it. Each run
 * notes its folder in the preferences store before it writes and forgets it once it is over; the next
 * start removes every ".part" file in the folders still noted.
 */

import { diag, errorText } from '../common/diag';
import { downloadClient } from '../platform/downloadClient';
import type { DownloadClient } from '../platform/downloadClient/types';
import { devicePreferences } from '../platform/preferences';
import type { PreferencesStore } from '../platform/preferences/types';

export const PART_SUFFIX = '.part';
const KEY = 'downloadFolders';

export interface LeftoverDeps {
  client: Pick<DownloadClient, 'list' | 'remove'>;
  store: PreferencesStore;
}

function parse(text: string | undefined): string[] {
  try {
    const value: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

/** The folders noted, kept here once read; every change is written through. */
export class PartFolders {
  private folders: Promise<Set<string>> | null = null;
  /** Done once the start's clean-up is over; a run waits for it, so it never loses its own file. */
  private cleaned: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LeftoverDeps) {}

  private load(): Promise<Set<string>> {
    this.folders ??= this.deps.store
      .readAll()
      .then((values) => new Set(parse(values.get(KEY))))
      .catch(() => new Set<string>());
    return this.folders;
  }

  private async save(folders: Set<string>): Promise<void> {
    await this.deps.store.write(KEY, JSON.stringify([...folders]));
  }

  /** Removes every ".part" file in the folders noted, then forgets the folders that are clean. */
  removeLeftovers(): Promise<void> {
    this.cleaned = (async () => {
      const folders = await this.load();
      for (const folder of [...folders]) {
        try {
          for (const name of await this.deps.client.list(folder, PART_SUFFIX)) {
            diag(`Removing the unfinished download ${folder}/${name}`);
            await this.deps.client.remove(`${folder}/${name}`);
          }
          folders.delete(folder);
        } catch (error) {
          diag(`Unfinished downloads in ${folder} stay: ${errorText(error)}`);
        }
      }
      await this.save(folders).catch(() => undefined);
    })();
    return this.cleaned;
  }

  /** Before a run writes into `folder`. */
  async note(folder: string): Promise<void> {
    await this.cleaned.catch(() => undefined);
    const folders = await this.load();
    if (folders.has(folder)) return;
    folders.add(folder);
    await this.save(folders);
  }

  /** Once a run is over and its ".part" file is gone. */
  async forget(folder: string): Promise<void> {
    const folders = await this.load();
    if (!folders.delete(folder)) return;
    await this.save(folders).catch(() => undefined);
  }
}

/** The app's one record, shared by the downloads and the clean-up at start. */
export const partFolders = new PartFolders({ client: downloadClient, store: devicePreferences });
