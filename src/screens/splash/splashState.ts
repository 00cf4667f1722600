import { AdsConfig } from '../../api/AdsConfig';
import { AppApi } from '../../api/AppApi';
import type { StartupNotes } from '../../api/startupDocument';
import { Listeners } from '../../common/listeners';
import { wait as timer } from '../../common/wait';
import type { TrendItem } from '../../models/TrendItem';
import { firstHomePicture } from '../../home/firstHomePicture';

/** How long the splash waits on the network before it says so under "Load data...". */
export const SLOW_START_MS = 2000;

/**
 * What the splash loads before the main screen can exist: the configuration, then the trend feed. Kept
 * free of React: the entry point starts it before the app draws anything.
 */
export class _SplashScreenState {
  trendList: readonly TrendItem[] = [];
  notes: StartupNotes = { trendFailed: false, offline: false };
  readonly text = 'Load data...';
  /** The second line, once the documents have kept the splash up for `SLOW_START_MS`. */
  waitingText: string | null = null;
  private loading: Promise<void> | null = null;
  private readonly listeners = new Listeners();

  constructor(
    private readonly api: Pick<typeof AppApi, 'getAdsConfigOutcome' | 'getTrendOutcome'> = AppApi,
    private readonly wait: (ms: number) => Promise<void> = timer,
  ) {}

  /** Strictly one after the other: the trend fetch starts only once the configuration is set. */
  getAllData(): Promise<void> {
    this.loading ??= (async () => {
      let done = false;
      void this.wait(SLOW_START_MS).then(() => {
        if (done) return;
        this.waitingText = 'Waiting for the network...';
        this.listeners.notify();
      });
      const config = await this.api.getAdsConfigOutcome();
      AdsConfig.set(config.value);
      const trend = await this.api.getTrendOutcome();
      done = true;
      this.trendList = trend.value;
      warmFirstPicture(this.trendList);
      this.notes = {
        trendFailed: trend.kind === 'failed',
        offline: config.kind === 'stored' || trend.kind === 'stored',
      };
    })();
    return this.loading;
  }

  /** Once both documents are in, hands the trend collections to the screen that replaces the splash. */
  async getAds(
    replaceWithMain: (trendList: readonly TrendItem[], notes: StartupNotes) => void,
  ): Promise<void> {
    await this.getAllData();
    replaceWithMain(this.trendList, this.notes);
  }

  subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
}

/**
 * Asks for the home page's first picture as soon as the collections are in, so it travels while the
 * main screen is made; the home page then finds it in the browser's cache.
 */
function warmFirstPicture(trendList: readonly TrendItem[]): void {
  const address = firstHomePicture(trendList);
  if (address === null || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = address;
}
