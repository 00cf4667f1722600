import { useEffect, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { formatBytes } from '../../common/bytes';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { showNotice } from '../../platform/notice';
import { useNavigator } from '../../navigation/NavigatorView';
import { Icon, type IconName } from '../../ui/icons';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScreenState } from '../../ui/ScreenState';
import { tabAfterKey } from '../../ui/tabKeys';
import { TitleBar } from '../../ui/TitleBar';
import { useListVirtualizer } from '../../ui/useListVirtualizer';
import { InstallRun } from '../../install/InstallRun';
import { deleteDownload, isStillThere } from '../../library/files';
import type { DownloadEntry, SavedEntry, Shelf } from '../../library/library';
import { appUpdateChecks, checkableOf } from '../../library/updates';
import { host } from '../../platform/host';
import { WarningMark } from '../../ui/WarningMark';
import { fileStore } from '../../platform/files';
import { installDeps } from '../installDeps';
import { openItem } from '../openItem';
import { DeleteDialog } from './DeleteDialog';
import { libraryPicture } from './libraryPicture';
import { _LibraryScreenState } from './LibraryScreenState';
import { useDownloadRuns } from '../../ui/useDownloadRuns';
import { useLibrary } from '../../ui/useLibrary';
import { liveRunText, runNotes, type LiveRun, type RunNotes } from '../../utils/download/runNotes';
import './LibraryScreen.css';

const ROW_HEIGHT = 124;

/** Whether the Downloads' files changed at their addresses; never asked of one being downloaded. */
const updateChecks = appUpdateChecks((id) => runNotes.hasRunOf(id));
const ROWS_AHEAD = 6;

const SHELVES: readonly { shelf: Shelf; label: string; empty: string }[] = [
  {
    shelf: 'saved',
    label: 'Saved',
    empty: 'Nothing saved yet. Tap the heart on an item to keep it here.',
  },
  {
    shelf: 'downloads',
    label: 'Downloads',
    empty: 'No downloads yet. Files you install show here, to open again offline.',
  },
];

/** The player's saved items and downloaded files, kept on the phone and there offline. */
export function LibraryScreen(): ReactNode {
  const navigator = useNavigator();
  const library = useLibrary();
  const [state] = useState(
    () =>
      new _LibraryScreenState({
        openItem: (item) => openItem(navigator, item),
        itemActions: (item) => new InstallRun(item, installDeps(navigator)),
        isStillThere: (entry) => isStillThere(entry),
        confirmDelete: (entry, remove) =>
          navigator.push(<DeleteDialog name={entry.item.name} onDelete={remove} />, {
            kind: 'dialog',
          }),
        deleteDownload: (entry) =>
          deleteDownload(entry, { files: fileStore, library, runs: runNotes }),
        notify: (text) => showNotice(text),
        gameVersion: () => host.gameVersion(),
        rowShown: (entry) => {
          const file = checkableOf(entry);
          if (file !== null) updateChecks.shown(file);
        },
        cancelRun: (run) => runNotes.cancel(run.partPath),
      }),
  );
  useScreenState(state);
  const tabsId = useId();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const current = SHELVES.find((s) => s.shelf === state.shelf)!;
  const runs = useDownloadRuns();
  const entries: readonly Row[] =
    state.shelf === 'saved'
      ? library.savedEntries()
      : downloadRows(library.downloadEntries(), runs);

  // The arrow keys, Home and End choose a tab and take the focus to it.
  const onTabKey = (event: KeyboardEvent, index: number) => {
    const next = tabAfterKey(event.key, index, SHELVES.length);
    if (next === null) return;
    event.preventDefault();
    state.chooseShelf(SHELVES[next]!.shelf);
    tabs.current[next]?.focus();
  };

  return (
    <main className="library-screen">
      <TitleBar title="Library" />
      <div className="library-tabs" role="tablist" aria-label="Library">
        {SHELVES.map(({ shelf, label }, index) => {
          const selected = shelf === state.shelf;
          return (
            <button
              key={shelf}
              ref={(element) => void (tabs.current[index] = element)}
              type="button"
              role="tab"
              id={`${tabsId}-${shelf}`}
              className={`library-tab tappable${selected ? ' library-tab-selected' : ''}`}
              aria-selected={selected}
              aria-controls={`${tabsId}-panel`}
              tabIndex={selected ? 0 : -1}
              onClick={() => state.chooseShelf(shelf)}
              onKeyDown={(event) => onTabKey(event, index)}
            >
              {label}
            </button>
          );
        })}
      </div>
      <div
        className="library-panel"
        role="tabpanel"
        id={`${tabsId}-panel`}
        aria-labelledby={`${tabsId}-${state.shelf}`}
      >
        {!library.ready ? (
          <div className="library-reading" aria-busy="true" />
        ) : entries.length === 0 ? (
          <p className="library-empty secondary">{current.empty}</p>
        ) : (
          <EntryList key={state.shelf} label={current.label} entries={entries} state={state} />
        )}
      </div>
    </main>
  );
}

/** A row of the Library: a saved item, a downloaded file, or a download under way. */
type Row = SavedEntry | DownloadEntry | LiveRun;

/**
 * The Downloads: the runs under way first, each in the place of its item's row until it ends and its
 * record takes the place back.
 */
function downloadRows(entries: readonly DownloadEntry[], runs: RunNotes): Row[] {
  const live = runs.live();
  const running = new Set(live.map((run) => run.item.id));
  return [...live, ...entries.filter((entry) => !running.has(entry.item.id))];
}

function EntryList({
  label,
  entries,
  state,
}: {
  label: string;
  entries: readonly Row[];
  state: _LibraryScreenState;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer({
    count: entries.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: (index) => entries[index]!.item.id,
    ahead: ROWS_AHEAD,
  });
  return (
    <div ref={scrollRef} className="library-scroll">
      <ul
        className="library-rows"
        aria-label={label}
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const entry = entries[row.index];
          if (!entry) return null;
          return (
            <li
              key={row.key}
              className="library-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {'partPath' in entry ? (
                <LiveRow run={entry} state={state} />
              ) : (
                <EntryRow entry={entry} state={state} />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** A row's picture and name, which open the item's detail screen, and the texts under the name. */
function RowTarget({
  item,
  nameId,
  state,
  children,
}: {
  item: MinecraftItem;
  nameId: string;
  state: _LibraryScreenState;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="library-row-target tappable"
      onClick={() => state.openEntry(item)}
    >
      <NetworkImage
        className="library-row-picture"
        src={libraryPicture(item)}
        alt=""
        fit="contain"
        radius={5}
      />
      <span className="library-row-texts">
        <span id={nameId} className="library-row-name">
          {item.name}
        </span>
        {children}
      </span>
    </button>
  );
}

/** One of a row's icon buttons, named by its label and described by the row's item name. */
function RowAction({
  label,
  icon,
  nameId,
  onClick,
  className = '',
}: {
  label: string;
  icon: IconName;
  nameId: string;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`icon-button library-row-action ${className}`.trim()}
      aria-label={label}
      aria-describedby={nameId}
      onClick={onClick}
    >
      <Icon name={icon} />
    </button>
  );
}

/** A download under way: its item, how far it is, and its Cancel. */
function LiveRow({ run, state }: { run: LiveRun; state: _LibraryScreenState }) {
  const nameId = useId();
  return (
    <>
      <RowTarget item={run.item} nameId={nameId} state={state}>
        <span className="library-row-size one-line" role="status">
          {liveRunText(run)}
        </span>
      </RowTarget>
      <span className="library-row-actions">
        <RowAction
          label="Cancel"
          icon="close"
          nameId={nameId}
          onClick={() => state.cancelRun(run)}
        />
      </span>
    </>
  );
}

function EntryRow({
  entry,
  state,
}: {
  entry: SavedEntry | DownloadEntry;
  state: _LibraryScreenState;
}) {
  const nameId = useId();
  const download = 'path' in entry ? entry : null;
  // Each time the row shows: its file may have changed at its address since it came.
  useEffect(() => {
    if (download) state.rowShown(download);
  }, [download, state]);
  const lines = download ? state.rowLines(download) : null;
  return (
    <>
      <RowTarget item={entry.item} nameId={nameId} state={state}>
        {/* The pack's own name for itself, which may not be the catalogue's for the item. */}
        {(lines?.label || lines?.update) && (
          <span className="library-row-pack">
            {lines.label && <span className="one-line">{lines.label}</span>}
            {/* Never cut: the pack's name gives way to it. */}
            {lines.update && <span className="library-row-update">{lines.update}</span>}
          </span>
        )}
        {lines?.warning && (
          <span className="library-row-warning">
            <WarningMark />
            <span className="one-line">{lines.warning}</span>
          </span>
        )}
        {download?.failed ? (
          <span className="library-row-size one-line">Download failed</span>
        ) : (
          download?.size != null && (
            <span className="library-row-size one-line">{formatBytes(download.size)}</span>
          )
        )}
      </RowTarget>
      {/* Icons, one above the other, so the name keeps the row's width for its two lines. */}
      {download && (
        <span className="library-row-actions">
          <RowAction
            label="Open"
            icon="openInNew"
            nameId={nameId}
            onClick={() => void state.openDownload(download)}
          />
          <RowAction
            label="Delete"
            icon="delete"
            nameId={nameId}
            onClick={() => state.askDelete(download)}
            className="library-row-delete"
          />
        </span>
      )}
    </>
  );
}
