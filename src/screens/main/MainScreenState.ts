import { dataOverrideOn, type ConfigMap } from '../../api/AdsConfig';
import type { TrendItem } from '../../models/TrendItem';
import { ScreenState } from '../../ui/ScreenState';
import { browserFrames, type FrameClock } from '../../ui/animation/AnimationController';
import { diag } from '../../common/diag';
import { ease } from '../../ui/animation/cubicBezier';
import { PageController } from '../../ui/animation/PageController';

/** The page the main screen opens on; categories and more apps follow it, 1 and 2. */
export const HOME_PAGE = 0;

/** How long a tap on the bar takes to bring its page in, in ms. */
export const PAGE_MOVE_DURATION = 300;

export interface MainScreenDeps {
  config: () => ConfigMap;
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

  constructor(
    readonly trendList: readonly TrendItem[],
    private readonly deps: MainScreenDeps,
  ) {
    super();
    this.pageController = new PageController(
      HOME_PAGE,
      (page) => (deps.drawNow ?? ((update) => update()))(() => this.onPageChanged(page)),
      deps.frames ?? browserFrames,
    );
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

  /** Leaves the current page to the pages' own reports, which arrive as they pass. */
  navigationTapped(index: number): void {
    this.pageController.animateToPage(index, PAGE_MOVE_DURATION, ease);
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
