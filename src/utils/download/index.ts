/**
 * The file downloader: a file from its address into the folder the host named, whole and checked, and
 * recorded in the library's Downloads. Its record is written here and nowhere else, for a run the
 * player started and for one the app goes on with after its end cut it off.
 */

import { isOnline } from '../../api/connectivity';
import { formatBytes } from '../../common/bytes';
import { diag, errorText } from '../../common/diag';
import { NO_CONNECTION } from '../../common/messages';
import { isWebAddress } from '../../common/webAddress';
import { library, type Library } from '../../library/library';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { packFacts, type PackFacts } from '../../packs/facts';
import type { PacksRead } from '../../packs/needs';
import { appLifecycle } from '../../platform/appLifecycle';
import { downloadClient } from '../../platform/downloadClient';
import {
  DownloadError,
  type DownloadClient,
  type HeldTransfer,
} from '../../platform/downloadClient/definitions';
import { fileStore } from '../../platform/files';
import type { FileStore } from '../../platform/files/definitions';
import { host } from '../../platform/host';
import type { HostChannel } from '../../platform/host/definitions';
import { checkFile, checkKindOf, PROBLEMS, type CheckResult } from './check/fileCheck';
import { flowClock } from './flowClock';
import { freeFileName, isPathFor, PART_SUFFIX, pathParts, saveName } from './names';
import { runNotes, type RunNote, type RunNotes } from './runNotes';
import {
  servedBefore,
  systemClock,
  transfer,
  type FailureCause,
  type TransferClock,
  type TransferFailure,
  type TransferResult,
} from './transfer';

export { fileNameFromUrl, fitFileName } from './names';

export interface DownloadDeps {
  host: Pick<HostChannel, 'userAgent'>;
  client: DownloadClient;
  files: FileStore;
  runs: RunNotes;
  library: Pick<
    Library,
    'open' | 'downloadEntries' | 'downloadOf' | 'recordDownload' | 'recordFailedDownload'
  >;
  /** Judges a transfer's stall, floor and limit; the app's stands still while the app is paused. */
  clock: TransferClock;
  /** False when the platform knows there is no network at all. */
  online: () => boolean;
}

export interface DownloadOptions {
  /** A skin must be a skin picture; any other file is checked by its extension. */
  isSkin?: boolean;
  /**
   * The item the file is for. With it, the file is recorded in the library's Downloads once it is in
   * place, and a run cut off by the app's end is resumed later; without it, neither.
   */
  item?: MinecraftItem;
  /** Told the name the file is saved under once it is chosen: a taken name gets a number. */
  onSaveName?: (name: string) => void;
}

/** `packs`: what the check read from the saved file's manifests; none for every kind of failure. */
export interface DownloadResult extends PacksRead {
  /** Where the whole, checked file now is; null for every kind of failure. */
  savedPath: string | null;
  /** What the record keeps of the packs, made once from `packs`; null when they said nothing. */
  pack: PackFacts | null;
  /** For the player: why there is no file, when that is known. */
  problem: string | null;
  /** The run was cancelled (by `cancelDownload`, or by the Cancel of its row in the Library). */
  cancelled: boolean;
}

/** The lines the error dialog adds for a run that brought no file. */
export const RUN_PROBLEMS = {
  noConnection: NO_CONNECTION,
  empty: PROBLEMS.empty,
  dropping: 'The connection kept dropping.',
  silent: 'The server stopped answering.',
  slow: 'The download was too slow.',
  stopped: 'Android stopped the download.',
} as const;

/** The line for a server that refused the file with `status`. */
export const refusedLine = (status: number): string => `The server refused the file (${status}).`;

/** The line for a file the phone has no room for, with the figures that are known. */
export function noRoomLine(needs: number | null, free: number | null): string {
  const head = 'Not enough space on this phone';
  if (needs === null) return free === null ? `${head}.` : `${head}: ${formatBytes(free)} is free.`;
  const needed = `this file needs ${formatBytes(needs)}`;
  return free === null
    ? `${head}: ${needed}.`
    : `${head}: ${needed}, ${formatBytes(free)} is free.`;
}

/** The lines for a run that stopped where a later one can go on from. */
export const stoppedLine = (received: number, total: number): string =>
  `Download stopped at ${formatBytes(received)} of ${formatBytes(total)}. Tap Install to go on.`;

const appDeps: DownloadDeps = {
  host,
  client: downloadClient,
  files: fileStore,
  runs: runNotes,
  library,
  clock: flowClock(systemClock, appLifecycle),
  online: isOnline,
};

/** The cancel token of the transfer under way; each download starts with a fresh one. */
let token = new AbortController();

/** Stops the download under way, if any; it then leaves nothing behind. */
export function cancelDownload(): void {
  token.abort(new DownloadError('cancelled'));
}

/** A run that brought no file, for no reason the player is told. */
export const NO_FILE: DownloadResult = {
  savedPath: null,
  problem: null,
  cancelled: false,
  packs: [],
  allPacksRead: false,
  pack: null,
};
const failed = (problem: string | null = null): DownloadResult => ({ ...NO_FILE, problem });
const cancelled: DownloadResult = { ...NO_FILE, cancelled: true };

/**
 * A run that ended so that asking again later may bring the rest: the network (or the system, which
 * stopped it), not the file.
 */
const wentOn = (result: TransferResult & { ok: false }): boolean =>
  result.failure === 'offline' || result.failure === 'gave up';

/**
 * Fetches `address` into `folder` under `fileName` with the host's user-agent text and checks it. The
 * result names the saved file, or says why there is none; a file is at the path only when it came whole
 * and passed its check. A cancelled or refused run leaves nothing behind, not even its ".part" file; one
 * the network stopped keeps it when a later run can go on from it (see `runDownload`).
 *
 * The name is trimmed first. Another item's file of that name (in any case: the phone's shared storage
 * ignores it) is left alone and the new one is numbered ("same (2).mcpack"); the item's own earlier file
 * is replaced. A run of the item that the app's end cut off goes on from its ".part" file; a second call
 * for an item whose download is under way joins that run.
 */
export async function downloadFile(
  address: string,
  fileName: string,
  folder: string | null,
  onProgress: (received: number, total: number) => void,
  options: DownloadOptions = {},
  deps: DownloadDeps = appDeps,
): Promise<DownloadResult> {
  diag(address);
  diag(fileName);
  diag(String(folder));
  const itemId = options.item?.id || null;
  const under = itemId === null ? undefined : playerRuns.get(itemId);
  if (under) {
    // The item's download is under way already (from another of its screens): that one run is it.
    diag(`Joining the download of ${itemId} under way`);
    under.listeners.add(onProgress);
    try {
      return await under.result;
    } finally {
      under.listeners.delete(onProgress);
    }
  }
  if (itemId === null) return startDownload(address, fileName, folder, onProgress, options, deps);
  const listeners = new Set([onProgress]);
  const result = startDownload(
    address,
    fileName,
    folder,
    (received, total) => listeners.forEach((listener) => listener(received, total)),
    options,
    deps,
  );
  playerRuns.set(itemId, { result, listeners });
  try {
    return await result;
  } finally {
    playerRuns.delete(itemId);
  }
}

/** The player's runs under way, by item: a second Install of the item joins its run. */
const playerRuns = new Map<
  string,
  {
    result: Promise<DownloadResult>;
    listeners: Set<(received: number, total: number) => void>;
  }
>();

async function startDownload(
  address: string,
  fileName: string,
  folder: string | null,
  onProgress: (received: number, total: number) => void,
  options: DownloadOptions,
  deps: DownloadDeps,
): Promise<DownloadResult> {
  token = new AbortController();
  const own = token;
  const signal = own.signal;
  if (folder === null) return failed();
  const name = saveName(fileName);
  if (!isWebAddress(address) || name === null) {
    diag(`Refused to download "${address}" as "${fileName}"`);
    return failed();
  }
  if (!deps.online()) {
    diag('Download failed: no network');
    return failed(RUN_PROBLEMS.noConnection);
  }
  let note: RunNote;
  try {
    note = await planRun(address, name, folder, options, deps);
  } catch (error) {
    diag(errorText(error));
    return failed();
  }
  diag(note.savePath);
  options.onSaveName?.(pathParts(note.savePath).name);
  if (signal.aborted) return cancelled;
  return runDownload(note, onProgress, own, false, deps);
}

/** The transfers the platform went on with after the page before this one was gone, by their file. */
const heldByDeps = new WeakMap<DownloadDeps, Promise<Map<string, HeldTransfer>>>();

function heldTransfers(deps: DownloadDeps): Promise<Map<string, HeldTransfer>> {
  let held = heldByDeps.get(deps);
  if (held === undefined) {
    held = deps.client.held().then(
      (transfers) => new Map(transfers.map((transfer) => [transfer.path, transfer])),
      (error: unknown) => {
        diag(`The platform's transfers could not be listed: ${errorText(error)}`);
        return new Map<string, HeldTransfer>();
      },
    );
    heldByDeps.set(deps, held);
  }
  return held;
}

/** The held transfer into `partPath`, for the one run that takes it on. */
async function claimHeld(partPath: string, deps: DownloadDeps): Promise<HeldTransfer | null> {
  const held = await heldTransfers(deps);
  const transfer = held.get(partPath) ?? null;
  held.delete(partPath);
  return transfer;
}

/**
 * Goes on with the downloads that the app's end cut off, one after another, showing nothing: each one
 * ends in the library's Downloads, with its file or marked as failed. A transfer of one that the
 * platform went on with after the page before this one was gone is taken on where it is, and one that
 * ended meanwhile is checked, moved and recorded as its run would have. A note that can no longer be
 * resumed only has its ".part" file removed; a held transfer no note is left for is stopped, as nothing
 * can finish it. Never rejects.
 */
export async function resumeDownloads(deps: DownloadDeps = appDeps): Promise<void> {
  let notes: RunNote[];
  try {
    notes = await deps.runs.all();
  } catch (error) {
    diag(`Unfinished downloads stay: ${errorText(error)}`);
    return;
  }
  const noted = new Set(notes.map((note) => note.partPath));
  for (const partPath of (await heldTransfers(deps)).keys()) {
    if (!noted.has(partPath)) await stopHeld(partPath, deps);
  }
  for (const seen of notes) {
    try {
      const note = await deps.runs.get(seen.partPath);
      if (note !== null && !deps.runs.isActive(note.partPath)) await resumeOne(note, deps);
    } catch (error) {
      diag(`The unfinished download ${seen.partPath} stays: ${errorText(error)}`);
    }
  }
}

/** Stops a held transfer that no run goes on with, before its file is removed or left. */
async function stopHeld(partPath: string, deps: DownloadDeps): Promise<void> {
  const transfer = await claimHeld(partPath, deps);
  if (transfer === null) return;
  diag(`Stopping the transfer into ${partPath}, which no run goes on with`);
  await transfer.cancel();
}

async function resumeOne(note: RunNote, deps: DownloadDeps): Promise<void> {
  const { files } = deps;
  const { item, resumable } = note;
  if (item !== null && (await heldTransfers(deps)).has(note.partPath)) {
    await goOnWith(note, item, deps);
    return;
  }
  const have = await files.size(note.partPath);
  if (item === null || resumable === null || have <= 0 || have > resumable.total) {
    let placed = false;
    if (have < 0 && item !== null && resumable !== null) {
      // Moved into place, checked, before the app's end came but before it was recorded.
      const size = await files.size(note.savePath);
      placed = size === resumable.total;
      if (placed) {
        await deps.library.recordDownload(item, note.savePath, size, null, servedBefore(resumable));
      }
    }
    await stopHeld(note.partPath, deps);
    if (have >= 0) {
      diag(`Removing the unfinished download ${note.partPath}`);
      await files.remove(note.partPath);
    }
    // The player started it and saw it go: it ends in Downloads, whatever the server sent.
    if (item !== null && !placed) await deps.library.recordFailedDownload(item, note.savePath);
    await deps.runs.forget(note.partPath);
    return;
  }
  if (!deps.online()) {
    diag(`The unfinished download ${note.partPath} waits for the network`);
    await deps.library.recordFailedDownload(item, note.savePath);
    return;
  }
  diag(`Going on with the download ${note.partPath} from ${have} bytes`);
  await goOnWith(note, item, deps);
}

/** The run of a note that the app goes on with by itself, showing nothing. */
async function goOnWith(note: RunNote, item: MinecraftItem, deps: DownloadDeps): Promise<void> {
  const stop = new AbortController();
  const result = await runDownload(note, () => {}, stop, true, deps);
  if (result.savedPath === null && !result.cancelled) {
    await deps.library.recordFailedDownload(item, note.savePath);
  }
}

/**
 * What a run needs: the item's own cut-off run, when it was for the same address and folder, or else
 * a new one under a name no other item's file has.
 */
async function planRun(
  url: string,
  name: string,
  folder: string,
  options: DownloadOptions,
  deps: DownloadDeps,
): Promise<RunNote> {
  const item = options.item ?? null;
  const isSkin = options.isSkin ?? false;
  if (item !== null && item.id !== '') {
    await deps.runs.takeOver(item.id);
    const earlier = await deps.runs.of(item.id);
    if (earlier !== null && !deps.runs.isActive(earlier.partPath)) {
      if (earlier.url === url && isPathFor(earlier.savePath, folder, name)) {
        diag(`Going on from ${earlier.partPath}`);
        return { ...earlier, item, isSkin };
      }
      await deps.files.remove(earlier.partPath);
      await deps.runs.forget(earlier.partPath);
    }
  }
  const savePath = await freePath(folder, name, item, deps);
  return { item, url, isSkin, savePath, partPath: savePath + PART_SUFFIX, resumable: null };
}

/**
 * Where the item's file goes: where its own earlier file of that name is, or else the first name
 * (numbered after the first) that no file in the folder has, nor another item's record or run.
 */
async function freePath(
  folder: string,
  name: string,
  item: MinecraftItem | null,
  deps: DownloadDeps,
): Promise<string> {
  await deps.library.open();
  const ownId = item?.id || null;
  const own = ownId === null ? null : deps.library.downloadOf(ownId);
  if (own !== null && isPathFor(own.path, folder, name)) return own.path;
  const taken = new Set<string>();
  const take = (path: string) => {
    const parts = pathParts(path);
    if (parts.folder === folder) taken.add(parts.name.toLowerCase());
  };
  for (const file of await deps.files.list(folder, '')) taken.add(file.toLowerCase());
  for (const entry of deps.library.downloadEntries()) {
    if (entry.item.id !== ownId) take(entry.path);
  }
  for (const note of await deps.runs.all()) {
    if (note.item === null || note.item.id !== ownId) {
      take(note.savePath);
      take(note.partPath);
    }
  }
  const free = freeFileName(name, taken);
  if (free === null) throw new DownloadError(`no free name for "${name}" in ${folder}`);
  return `${folder}/${free}`;
}

/** Why a failed transfer failed, for the player, when that is known. */
function causeLine(failure: TransferFailure, cause: FailureCause | null): string | null {
  if (failure === 'offline') return RUN_PROBLEMS.noConnection;
  if (failure === 'empty') return RUN_PROBLEMS.empty;
  if (cause === null) return null;
  switch (cause.kind) {
    case 'status':
      return refusedLine(cause.status);
    case 'space':
      return noRoomLine(cause.needs, cause.free);
    default:
      return RUN_PROBLEMS[cause.kind];
  }
}

/** What a failed transfer tells the player: why, and where a later run goes on when it can. */
function problemOf(result: TransferResult & { ok: false }, kept: boolean): string | null {
  const lines = [causeLine(result.failure, result.cause)];
  if (kept && result.total > 0) lines.push(stoppedLine(result.received, result.total));
  const text = lines.filter((line) => line !== null).join('\n');
  return text === '' ? null : text;
}

/**
 * One run of a noted download: the transfer into its ".part" file, the check, the move into place and
 * the library's record. A run that failed after bringing bytes keeps its ".part" file and note when a
 * later run can go on from them (its item, its first answer's validator and size are known), whoever
 * started it, and the failure then says where it stopped; the library's Downloads shows it as failed,
 * so the player can see it, go on with it or remove it. Anything else that fails leaves nothing behind:
 * a cancel by the player (here or in the Library), a refusal, a file the phone has no room for. A run
 * the app went on with by itself (`byApp`) that the player's own run stops keeps its ".part" file for
 * that run to go on from.
 */
async function runDownload(
  planned: RunNote,
  onProgress: (received: number, total: number) => void,
  control: AbortController,
  byApp: boolean,
  deps: DownloadDeps,
): Promise<DownloadResult> {
  const { files } = deps;
  const { item, url, isSkin, savePath, partPath } = planned;
  const { folder, name } = pathParts(savePath);
  const signal = control.signal;
  const stop = byApp ? control : null;
  const end = deps.runs.begin(partPath, item, {
    stop,
    cancel: () => control.abort(new DownloadError('cancelled')),
    resumed: planned.resumable !== null,
  });
  const report = (received: number, total: number) => {
    deps.runs.progress(partPath, received, total);
    onProgress(received, total);
  };
  let note = planned;
  /** The app's own run stopped for the player's, which goes on from its ".part" file. */
  const takenOver = () => stop !== null && !(signal.reason instanceof DownloadError);
  /** A later run can go on from what is in the ".part" file. */
  const resumable = () => note.item !== null && note.resumable !== null;
  let keep = false;
  let placed = false;
  try {
    const userAgent = await deps.host.userAgent();
    signal.throwIfAborted();
    await deps.runs.note(note);
    // Claimed once the run is marked under way, so that nothing else takes it on or stops it.
    let held = await claimHeld(partPath, deps);
    if (held !== null) {
      diag(`Taking on the transfer into ${partPath} that went on without its page`);
    }
    let result: TransferResult;
    let check: CheckResult;
    for (let fromStart = false; ; fromStart = true) {
      const total = note.resumable?.total;
      const whole = held === null && total !== undefined && (await files.size(partPath)) === total;
      // A run cut off while its whole file was being checked has nothing left to fetch; what it
      // holds may well have come in more than one answer.
      result = whole
        ? {
            ok: true,
            bytes: total,
            contentType: null,
            joined: true,
            served: servedBefore(note.resumable!),
          }
        : await transfer(
            {
              url,
              partPath,
              folder,
              headers: { 'User-Agent': userAgent },
              title: name,
              resume: note.resumable,
              held,
              onProgress: report,
              onResumable(next) {
                note = { ...note, resumable: next };
                void deps.runs.note(note);
              },
              signal,
            },
            {
              fetch: (request) => deps.client.fetch(request),
              size: (path) => files.size(path),
              freeBytes: (at) => files.freeBytes(at),
            },
            deps.clock,
          );
      if (!result.ok) {
        diag(`Download failed: ${result.reason}`);
        const stopped = result.failure === 'cancelled' ? takenOver() : wentOn(result);
        keep = stopped && resumable() && result.received > 0;
        if (result.failure === 'cancelled') return cancelled;
        if (keep && item !== null) await deps.library.recordFailedDownload(item, savePath);
        return failed(problemOf(result, keep));
      }
      check = await checkFile(partPath, checkKindOf(name, isSkin), files, result.contentType, {
        signal,
        joined: result.joined,
      });
      if (check.problem !== PROBLEMS.notComplete || !result.joined || fromStart) break;
      // The server changed the file between the answers the file was joined from, under the same
      // validator: only the whole file fetched again is one version.
      diag('The joined file is not whole: fetching it again from its first byte');
      held = null;
      await files.remove(partPath);
      note = { ...note, resumable: null };
      await deps.runs.note(note);
    }
    const { problem, packs, allPacksRead } = check;
    if (problem !== null) {
      diag(`Download refused: ${problem}`);
      return failed(problem);
    }
    signal.throwIfAborted();
    await files.move(partPath, savePath);
    placed = true;
    const pack = packFacts({ packs, allPacksRead });
    if (item !== null) {
      await deps.library.recordDownload(item, savePath, result.bytes, pack, result.served);
    }
    return { savedPath: savePath, problem: null, cancelled: false, packs, allPacksRead, pack };
  } catch (error) {
    diag(errorText(error));
    if (!signal.aborted) return failed();
    keep = takenOver() && resumable();
    return cancelled;
  } finally {
    try {
      if (!keep && !placed) await files.remove(partPath);
      if (!keep) await deps.runs.forget(partPath);
    } catch (error) {
      diag(`Could not remove ${partPath}: ${errorText(error)}`);
    }
    end();
  }
}
