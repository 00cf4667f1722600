import { dataOverrideOn, type ConfigMap } from '../../api/AdsConfig';
import type { Outcome } from '../../api/outcome';
import type { StartupNotes } from '../../api/startupDocument';
import type { TrendItem } from '../../models/TrendItem';
import { ScreenState } from '../../ui/ScreenState';
import { browserFrames, type FrameClock } from '../../ui/animation/AnimationController';
import { diag } from '../../common/diag';
import { ease } from '../../ui/animation/cubicBezier';
import { PageController } from '../../ui/animation/PageController';

/** The page the main screen opens on; categories and more apps follow it, 1 and 2. */
const HOME_PAGE = 0;

/** How long a tap on the bar takes to bring its page in, in ms. */
const PAGE_MOVE_DURATION = 300;

export interface MainScreenDeps {
  config: () => ConfigMap;
  /** The trend document fetched again, for the home page's "Try again" and the network's return. */
  fetchTrend?: () => Promise<Outcome<TrendItem[]>>;
  /** Calls `onBack` each time the network is seen again, until the answer is called. */
  watchNetwork?: (onBack: () => void) => () => void;
  /** Asks again for every picture that could not be had. */
  retryPictures?: () => void;
  frames?: FrameClock;
  /**
   * Draws the screen for one reported page before the next is reported. A slow frame can carry the
   * pages past two middles at once; without this the bar would only ever be handed the last index.
   */
  drawNow?: (update: () => void) => void;
}

/**
 * The main screen's page switching: the bar asks for a page, the pages slide there, and every page they
 * pass on the way becomes the current one in turn, so the bar follows the pages and not the tap.
 */
export class _MainScreenState extends ScreenState {
  currentPage = HOME_PAGE;
  readonly pageController: PageController;
  /** The home page's collections: the splash's, or those a retry brought. */
  trendList: readonly TrendItem[];
  /** The trend document could not be had: the home page says so and offers to try again. */
  trendFailed: boolean;
  /** True while the trend document is being asked for again. */
  trendRetrying = false;
  /**
   * A kept document stood in for one that could not be fetched at start-up: the app bar says so until
   * a fresh trend document comes.
   */
  offline: boolean;
  private stopWatching: (() => void) | null = null;

  constructor(
    trendList: readonly TrendItem[],
    private readonly deps: MainScreenDeps,
    notes: StartupNotes = { trendFailed: false, offline: false },
  ) {
    super();
    this.trendList = trendList;
    this.trendFailed = notes.trendFailed;
    this.offline = notes.offline;
    this.pageController = new PageController(
      HOME_PAGE,
      (page) => (deps.drawNow ?? ((update) => update()))(() => this.onPageChanged(page)),
      deps.frames ?? browserFrames,
    );
    // Without the network at start, its return brings the home page what it lacks, with no reload.
    if (this.offline || this.trendFailed) {
      this.stopWatching = deps.watchNetwork?.(() => void this.retryTrend()) ?? null;
    }
  }

  /** Whether the app bar offers the search: not while the lists come from the data override. */
  get showsSearch(): boolean {
    return !dataOverrideOn(this.deps.config());
  }

  /** Written on every build of the screen. */
  logBuild(): void {
    diag(String(dataOverrideOn(this.deps.config())));
  }

  onPageChanged(index: number): void {
    this.currentPage = index;
    this.rebuild();
  }

  /**
   * Fetches the trend document again: the home page's "Try again", a tap on "Offline", and the network
   * seen again. One request at a time; the collections are replaced once, when a fresh document comes,
   * and so are the pictures that could not be had. The configuration stays the one the start read.
   */
  async retryTrend(): Promise<void> {
    const fetchTrend = this.deps.fetchTrend;
    if (!fetchTrend || !(this.trendFailed || this.offline) || this.trendRetrying) return;
    this.trendRetrying = true;
    this.rebuild();
    const outcome = await fetchTrend();
    if (this.disposed) return;
    this.trendRetrying = false;
    if (outcome.kind === 'answered') {
      // A fresh answer means the network is back.
      this.trendList = outcome.value;
      this.trendFailed = false;
      this.offline = false;
      this.stopWatching?.();
      this.stopWatching = null;
      this.deps.retryPictures?.();
    } else if (outcome.kind === 'stored' && this.trendFailed) {
      // Something to show at last, though not a fresh one: the watch goes on.
      this.trendList = outcome.value;
      this.trendFailed = false;
      this.offline = true;
    }
    this.rebuild();
  }

  /** Leaves the current page to the pages' own reports, which arrive as they pass. */
  navigationTapped(index: number): void {
    this.pageController.animateToPage(index, PAGE_MOVE_DURATION, ease);
  }

  override dispose(): void {
    this.stopWatching?.();
    this.pageController.dispose();
    super.dispose();
  }
}
