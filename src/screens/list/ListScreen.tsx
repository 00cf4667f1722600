import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { AdsConfig } from '../../api/AdsConfig';
import { AppApi } from '../../api/AppApi';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { useNavigator } from '../../navigation/NavigatorView';
import { FailureNotice } from '../../ui/FailureNotice';
import { useDownloadedMark } from '../../ui/DownloadedMark';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScreenState } from '../../ui/ScreenState';
import { TitleBar } from '../../ui/TitleBar';
import { useListVirtualizer } from '../../ui/useListVirtualizer';
import { wait } from '../../common/wait';
import { itemOpenGate } from '../openItem';
import { listCellPictures } from './listPictures';
import { _ListScreenState } from './ListScreenState';
import './ListScreen.css';

const CELL_HEIGHT = 250;
const CELLS_AHEAD = 5;

export interface ListScreenProps {
  /** The content type word: the title, and "skin" picks the two-rendering cells. */
  typeName: string;
  typeId: number;
}

/** Every item of one content type, a page at a time, newest first. */
export function ListScreen({ typeName, typeId }: ListScreenProps) {
  const navigator = useNavigator();
  // Page 1 is asked for as the state is made, before any of the screen is drawn: it travels while the
  // screen is built and painted, instead of after.
  const [state] = useState(() => {
    const made = new _ListScreenState(typeId, {
      fetchPage: (type, page) => AppApi.getVivudezuOutcome(type, page),
      wait,
      config: () => AdsConfig.get(),
      openItem: (item) => itemOpenGate.open(navigator, item),
    });
    made.initState();
    return made;
  });
  useScreenState(state);

  return (
    <main className="list-screen">
      <TitleBar title={typeName} />
      {state.firstLoad ? (
        <p className="list-screen-first-load" role="status">
          Load...
        </p>
      ) : state.firstFailed ? (
        <FailureNotice
          className="list-screen-failure"
          onRetry={() => void state.retryFirstPage()}
        />
      ) : (
        <ItemList state={state} typeName={typeName} />
      )}
      {state.load && (
        <p className="list-screen-footer" role="status">
          Load...
        </p>
      )}
      {state.moreFailed && (
        <button
          type="button"
          className="list-screen-footer list-screen-footer-retry tappable"
          onClick={() => void state.retryMore()}
        >
          Couldn't load more. <span className="list-screen-footer-action">Try again</span>
        </button>
      )}
    </main>
  );
}

function ItemList({ state, typeName }: { state: _ListScreenState; typeName: string }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useListVirtualizer({
    count: state.shownCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CELL_HEIGHT,
    // Cells are made a good way ahead of the screen in the direction of the scroll, so their pictures
    // are mostly in by the time they show and a fast scroll meets few loading pictures and fades.
    ahead: CELLS_AHEAD,
  });
  // A scroll is looked at once the virtualiser has taken it, from the offset and sizes it keeps: reading
  // them from the list in the scroll event would force a layout of the rows just drawn for that event.
  // Before the virtualiser takes the list, a frame after it shows, they are read from the list itself.
  const [scrollCheck] = useState(() => new AfterEvent());
  useEffect(() => () => scrollCheck.close(), [scrollCheck]);
  const onScroll = state.paging
    ? () =>
        scrollCheck.request(() => {
          const list = scrollRef.current;
          const own = list !== null && virtualizer.scrollElement !== list;
          const offset = own ? list.scrollTop : (virtualizer.scrollOffset ?? 0);
          const viewport = own ? list.clientHeight : (virtualizer.scrollRect?.height ?? 0);
          void state._scrollListener(offset, virtualizer.getTotalSize() - viewport);
        })
    : undefined;

  return (
    <div ref={scrollRef} className="list-screen-scroll" onScroll={onScroll}>
      <ul className="list-screen-items" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = state.itemList[row.index];
          if (!item) return null;
          return (
            <li
              key={row.key}
              className="list-cell"
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <ListCell item={item} index={row.index} typeName={typeName} state={state} />
            </li>
          );
        })}
      </ul>
      {/* Under the last card, so a player who scrolls on learns there is no more to come. */}
      {state.ended && (
        <p className="list-screen-end secondary">You've reached the end of the list.</p>
      )}
    </div>
  );
}

/**
 * Runs the last callback asked for once, in a task of its own right after the event that asked: after
 * every listener of that event, the virtualiser's included, has run. A message, not a timer or a frame,
 * so it runs however the page's clock is held.
 */
class AfterEvent {
  private run: (() => void) | null = null;
  private channel: MessageChannel | null = null;

  request(run: () => void): void {
    if (this.channel === null) {
      this.channel = new MessageChannel();
      this.channel.port1.onmessage = () => {
        const latest = this.run;
        this.run = null;
        latest?.();
      };
    }
    if (this.run === null) this.channel.port2.postMessage(null);
    this.run = run;
  }

  close(): void {
    this.channel?.port1.close();
    this.channel = null;
  }
}

/** Drawn again only when its item changes, not on every scroll of the list. */
const ListCell = memo(function ListCell({
  item,
  index,
  typeName,
  state,
}: {
  item: MinecraftItem;
  index: number;
  typeName: string;
  state: _ListScreenState;
}): ReactNode {
  const pictures = listCellPictures(item, typeName);
  const { describedBy, mark } = useDownloadedMark(item.id);
  return (
    <>
      <button
        type="button"
        className="list-cell-card tappable"
        aria-label={item.name}
        aria-describedby={describedBy}
        onClick={() => state.tapItem(index)}
      >
        {mark}
        {pictures.kind === 'skin' ? (
          <span className="list-cell-skins">
            <NetworkImage className="list-cell-skin" src={pictures.front} alt="" fit="contain" />
            <NetworkImage className="list-cell-skin" src={pictures.back} alt="" fit="contain" />
          </span>
        ) : (
          <NetworkImage className="list-cell-picture" src={pictures.address} alt="" fit="cover" />
        )}
      </button>
      <p className="list-cell-name one-line">{item.name}</p>
    </>
  );
});
