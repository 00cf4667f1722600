import { useRef, useState } from 'react';
import { AppApi } from '../../api/AppApi';
import { gifs } from '../../lib/assets';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { useNavigator } from '../../navigation/NavigatorView';
import { Icon } from '../../ui/icons';
import { FailureNotice } from '../../ui/FailureNotice';
import { useDownloadedMark } from '../../ui/DownloadedMark';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScreenState } from '../../ui/ScreenState';
import { TitleBar } from '../../ui/TitleBar';
import { useListVirtualizer } from '../../ui/useListVirtualizer';
import { openItem } from '../openItem';
import { searchPicture } from './searchPicture';
import { _SearchScreenState } from './SearchScreenState';
import './SearchScreen.css';

const ROW_HEIGHT = 110;
const ROWS_AHEAD = 6;
const DIVIDER_STRIP = 10;

/** Searches one content type by text; a result opens its detail screen at once. */
export function SearchScreen() {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new _SearchScreenState({
        fetchResults: (type, page, text) => AppApi.searchVivudezuOutcome(type, page, text),
        openItem: (item) => openItem(navigator, item),
      }),
  );
  useScreenState(state);
  const field = useRef<HTMLInputElement>(null);

  const press = () => {
    // Leaving the field closes the on-screen keyboard, so the results are not hidden behind it.
    field.current?.blur();
    void state.pressSearch();
  };

  return (
    <main className="search-screen">
      <TitleBar>
        {/* The form only gives the bar its search landmark: submitting it (Enter) does nothing. */}
        <form className="search-bar" role="search" onSubmit={(event) => event.preventDefault()}>
          <input
            ref={field}
            className="search-field"
            type="text"
            placeholder="Search..."
            aria-label="Search text"
            autoComplete="off"
            defaultValue={state.queryController.text}
            onChange={(event) => state.editQuery(event.currentTarget.value)}
          />
          <span className="search-type">
            <select
              className="search-type-select"
              aria-label="Type"
              value={state.selectedLabel}
              onChange={(event) => state.chooseType(event.currentTarget.value)}
            >
              {state.typeLabels.map((label) => (
                <option key={label} value={label}>
                  {label}
                </option>
              ))}
            </select>
            <svg className="search-type-arrow" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M7 10l5 5 5-5z" />
            </svg>
          </span>
          <button
            type="button"
            className="search-button"
            aria-label="Search"
            style={{ color: state.searchIconColor }}
            onClick={press}
          >
            <Icon name="search" />
          </button>
        </form>
      </TitleBar>
      {state.searching ? (
        <div className="search-loading">
          <img src={gifs.loading} width={120} alt="Searching" />
        </div>
      ) : state.failedSearch ? (
        <FailureNotice className="search-failure" onRetry={() => void state.retrySearch()} />
      ) : (
        <ResultList state={state} />
      )}
    </main>
  );
}

function ResultList({ state }: { state: _SearchScreenState }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer({
    count: state.results.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT + DIVIDER_STRIP,
    // As in the list screen: rows made well ahead of the screen in the direction of the scroll.
    ahead: ROWS_AHEAD,
  });
  return (
    <div ref={scrollRef} className="search-results">
      <ul
        className="search-results-items"
        aria-label="Results"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = state.results[row.index];
          if (!item) return null;
          return (
            <li
              key={row.key}
              className="search-row"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ResultRow
                item={item}
                onTap={() => state.tapResult(row.index)}
                dividerColor={state.dividerColor}
              />
            </li>
          );
        })}
      </ul>
    </div>
  );
}

function ResultRow({
  item,
  onTap,
  dividerColor,
}: {
  item: MinecraftItem;
  onTap: () => void;
  dividerColor: string;
}) {
  const { describedBy, mark } = useDownloadedMark(item.id);
  return (
    <>
      <button
        type="button"
        className="search-row-target tappable"
        aria-label={item.name}
        aria-describedby={describedBy}
        onClick={onTap}
      >
        {mark}
        <NetworkImage
          className="search-row-picture"
          src={searchPicture(item)}
          alt=""
          fit="contain"
          radius={5}
        />
        <span className="search-row-name one-line">{item.name}</span>
      </button>
      <div className="search-row-strip" aria-hidden="true">
        <div className="search-row-divider" style={{ background: dividerColor }} />
      </div>
    </>
  );
}
