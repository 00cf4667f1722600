import type { ConfigMap } from '../api/AdsConfig';
import type { ResultDialogSpec } from '../install/InstallRun';
import type { DownloadEntry } from '../library/library';
import { MinecraftItem } from '../models/MinecraftItem';
import { packFacts } from '../packs/facts';
import type { PackManifest } from '../packs/manifest';
import type { InforDeps } from '../screens/infor/InforScreenState';
import { NO_FILE } from '../utils/download';
import { fakeCounters } from './fakeCounters';
import { manualWait } from './manualWait';
import { recordingHost } from './recordingHost';

export const GUIDE = 'http://guide.test/how-to-install-minecraft-pe-mods-for-android/';

export const skin = {
  type: { id: 2, name: 'skin' },
  file_url: 'http://x/files/skins/Red_Knight.png',
};
export const map = {
  type: { id: 1, name: 'map' },
  file_url: 'http://x/files/maps/Sky%20Castle.mcworld',
};

export interface InstallOptions {
  config?: ConfigMap;
  rate?: number;
  /** What the fake downloader saves: a path under the folder, nothing, or a problem with the file. */
  saves?: 'ok' | 'fail' | Error | { problem: string };
  /** The downloader waits for this before it answers. */
  holds?: Promise<void>;
  /** Total size the fake downloader reports. */
  total?: number;
  pictureFolder?: string | null | Error;
  downloadFolder?: string | null | Error;
  /** What publishing a saved file answers: the path to show, or a failure; the path itself otherwise. */
  publishes?: string | Error;
  /** A failure for the host or the clipboard to answer with; success otherwise. */
  openMcpe?: Error;
  addToGallery?: Error;
  /** The gallery answers only once this has settled. */
  galleryHolds?: Promise<void>;
  copy?: Error;
  /** Whether a recorded file is still on the phone, by its path; every file is, otherwise. */
  there?: (path: string) => boolean | Promise<boolean>;
  /** The packs the saved file's check read, all of them; none otherwise. */
  packs?: PackManifest[];
  /** What the host answers GAME_VERSION with; none otherwise. */
  gameVersion?: string | null | Promise<string | null>;
  /** The name the fake downloader says it saves under, when it tells one. */
  savesAs?: string;
}

/**
 * The item (id "i1" with `item`'s fields) and what a detail screen and its install run need, over fakes
 * that write every call, in order, into `events`.
 */
function fakeInstall(item: Record<string, unknown>, options: InstallOptions = {}) {
  const events: string[] = [];
  const dialogs: ResultDialogSpec[] = [];
  /** Every name the progress dialog was given for its file, in order. */
  const fileNames: (string | null)[] = [];
  const { stored, prefs } = fakeCounters({ rate: options.rate ?? 0 }, events);
  const { wait, elapse } = manualWait(events);
  let cancelled = false;
  let cancel: (() => void) | null = null;
  const answer = <T>(value: T | Error): Promise<T> =>
    value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  const deps: InforDeps = {
    host: recordingHost(events, {
      pictureFolder: () =>
        answer(options.pictureFolder === undefined ? '/Pictures' : options.pictureFolder),
      downloadFolder: () =>
        answer(options.downloadFolder === undefined ? '/Download' : options.downloadFolder),
      openMcpe: () => answer(options.openMcpe),
      addToGallery: async () => {
        await options.galleryHolds;
        return answer(options.addToGallery);
      },
      gameVersion: () => Promise.resolve(options.gameVersion ?? null),
    }),
    async downloadFile(address, fileName, folder, onProgress, { isSkin, onSaveName }) {
      events.push(`download ${address} as ${fileName} into ${folder}${isSkin ? ' (skin)' : ''}`);
      if (folder === null) return NO_FILE;
      if (options.savesAs !== undefined) onSaveName?.(options.savesAs);
      onProgress(512, options.total ?? 1024);
      await options.holds;
      if (cancelled) return { ...NO_FILE, cancelled: true };
      const saves = options.saves ?? 'ok';
      if (saves instanceof Error) throw saves;
      if (typeof saves === 'object') return { ...NO_FILE, problem: saves.problem };
      if (saves !== 'ok') return NO_FILE;
      const packs = options.packs ?? [];
      const read = { packs, allPacksRead: true };
      return { ...NO_FILE, savedPath: `${folder}/${fileName}`, ...read, pack: packFacts(read) };
    },
    cancelDownload: () => {
      events.push('cancel download');
      cancelled = true;
    },
    publish: (savedPath) => {
      events.push(`publish ${savedPath}`);
      return answer(options.publishes ?? savedPath);
    },
    notify: (text) => events.push(`notice ${text}`),
    prefs,
    config: () => options.config ?? { rateCount: 1 },
    copyText: (text) => {
      events.push(`copy "${text}"`);
      return answer(options.copy);
    },
    openOutside: (url) => events.push(`open ${url}`),
    wait,
    installGuideUrl: GUIDE,
    progressDialog: () => ({
      changeIcon: (icon) => events.push(`progress icon ${icon}`),
      setMessage: (message) => events.push(`progress message ${message}`),
      show: () => events.push('progress show'),
      hide: () => events.push('progress hide'),
      setProgress: (received, total) => events.push(`progress ${received}/${total}`),
      setCancel: (action) => {
        cancel = action;
      },
      setFileName: (name) => void fileNames.push(name),
    }),
    openResultDialog: (dialog) => {
      // Open's dialog of a file already on the phone is told apart from a download's.
      const kind = dialog.reopened ? 'open' : dialog.success ? 'ok' : 'error';
      const text = [dialog.description, ...(dialog.warnings ?? []), dialog.question ?? []].flat();
      events.push(`dialog ${kind} ${dialog.title}: ${text.join('\n')}`);
      dialogs.push(dialog);
    },
    isStillThere: async (entry) => {
      events.push(`look at ${entry.path}`);
      return (await options.there?.(entry.path)) ?? true;
    },
  };
  /** Taps the progress dialog's Cancel, when it offers one. */
  const pressCancel = () => cancel?.();
  const made = MinecraftItem.fromJson({ id: 'i1', ...item });
  return { item: made, deps, events, dialogs, stored, elapse, pressCancel, fileNames };
}

/**
 * A test's `setup(item, options)`: the fakes of `fakeInstall`, and what `make` builds over them (an
 * install run, a detail screen's state).
 */
export function installSetup<Made extends object>(
  make: (item: MinecraftItem, deps: InforDeps) => Made,
) {
  return (item: Record<string, unknown>, options: InstallOptions = {}) => {
    const fake = fakeInstall(item, options);
    return { ...fake, ...make(fake.item, fake.deps) };
  };
}

/** The library's record of item "i1"'s file at `path`. */
export const entryOf = (path: string, size: number | null = 10): DownloadEntry => ({
  item: MinecraftItem.fromJson({ id: 'i1' }),
  at: 1,
  order: 1,
  path,
  size,
});
