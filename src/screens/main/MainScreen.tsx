import { memo, useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AdsConfig } from '../../api/AdsConfig';
import { AppApi } from '../../api/AppApi';
import { networkWatch } from '../../api/connectivity';
import { pictureRounds } from '../../api/pictures';
import type { StartupNotes } from '../../api/startupDocument';
import type { TrendItem } from '../../models/TrendItem';
import { useNavigator } from '../../navigation/NavigatorView';
import { AfterFirstPaint } from '../../ui/AfterFirstPaint';
import { useFirstPictureShown } from '../../ui/firstPicture';
import { Icon } from '../../ui/icons';
import { useScreenState } from '../../ui/ScreenState';
import { ExpandingBottomBar } from '../../utils/exapndingnav/ExpandingBottomBar';
import {
  ExpandingBottomBarItem,
  white,
  type Rgb,
} from '../../utils/exapndingnav/ExpandingBottomBarItem';
import { LibraryScreen } from '../library/deferred';
import { MoreApp } from '../more_app/deferred';
import { preloadScreens } from '../preloadScreens';
import { SearchScreen } from '../search/deferred';
import { CategoryPage } from './deferred';
import { firstHomeItem } from '../../home/firstHomePicture';
import { HomePage } from './HomePage';
import { _MainScreenState } from './MainScreenState';
import { PageView } from './PageView';
import './MainScreen.css';

const black: Rgb = { red: 0, green: 0, blue: 0 };

// The pages draw nothing from the main screen's state: a rebuild for the bar (one per page passed while
// the pages move) leaves them alone instead of drawing all three again in the middle of the move.
const Home = memo(HomePage);
const Categories = memo(CategoryPage);
const MoreApps = memo(MoreApp);

const BAR_ITEMS = [
  new ExpandingBottomBarItem(<Icon name="home" />, 'Home', white),
  new ExpandingBottomBarItem(<Icon name="category" />, 'Categories', white),
  new ExpandingBottomBarItem(<Icon name="apps" />, 'More Apps', white),
];

/** The app's home after start-up: app bar, the three pages, and the bar that switches them. */
export function MainScreen({
  trendList,
  notes,
}: {
  trendList: readonly TrendItem[];
  notes?: StartupNotes;
}): ReactNode {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new _MainScreenState(
        trendList,
        {
          config: () => AdsConfig.get(),
          drawNow: flushSync,
          fetchTrend: () => AppApi.getTrendOutcome(),
          watchNetwork: (onBack) => networkWatch.watch(onBack),
          retryPictures: () => pictureRounds.retryFailed(),
        },
        notes,
      ),
  );
  useScreenState(state);
  useEffect(() => state.logBuild());
  // Once, with the collections the start handed over.
  const [rehearsed] = useState(() => firstHomeItem(trendList));
  useEffect(() => preloadScreens(rehearsed), [rehearsed]);
  // The pages out of sight, and their code, come once the first screen is complete.
  const firstShown = useFirstPictureShown();
  return (
    <div className="main-screen">
      <header className="main-app-bar">
        <h1 className="main-title one-line">Blockhaul</h1>
        {/* Says when the app runs on what it kept; a tap tries the network at once. */}
        <span className="main-offline-status" role="status">
          {state.offline && (
            <button
              type="button"
              className="main-offline tappable"
              aria-label={state.trendRetrying ? undefined : 'Offline. Try again'}
              aria-busy={state.trendRetrying}
              onClick={() => void state.retryTrend()}
            >
              <span className="main-offline-mark">
                {state.trendRetrying ? 'Connecting...' : 'Offline'}
              </span>
            </button>
          )}
        </span>
        {state.showsSearch && (
          <button
            type="button"
            className="icon-button"
            aria-label="Search"
            onClick={() => navigator.push(<SearchScreen />)}
          >
            <Icon name="search" />
          </button>
        )}
        {/* The library is the player's own and needs no catalogue: it is there whatever the data. */}
        <button
          type="button"
          className="icon-button"
          aria-label="Library"
          onClick={() => navigator.push(<LibraryScreen />)}
        >
          <Icon name="library" />
        </button>
      </header>
      <main className="main-pages">
        <PageView controller={state.pageController}>
          {[
            <Home
              key="home"
              trendList={state.trendList}
              failure={
                state.trendFailed
                  ? { retrying: state.trendRetrying, onRetry: () => void state.retryTrend() }
                  : null
              }
            />,
            firstShown ? <Categories key="categories" /> : null,
            firstShown ? <MoreApps key="more-apps" /> : null,
          ]}
        </PageView>
      </main>
      {/* A frame after the app bar and the first collection, which come first. */}
      <AfterFirstPaint>
        <ExpandingBottomBar
          navBarHeight={60}
          items={BAR_ITEMS}
          animationDuration={200}
          selectedIndex={state.currentPage}
          onIndexChanged={(index) => state.navigationTapped(index)}
          backgroundColor={black}
          label="Pages"
        />
      </AfterFirstPaint>
    </div>
  );
}
