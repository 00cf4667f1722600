import { AdsConfig } from '../../api/AdsConfig';
import { AppApi } from '../../api/AppApi';
import type { TrendItem } from '../../models/TrendItem';
import { firstHomePicture } from '../main/firstHomePicture';

/** What the splash loads before the main screen can exist: the configuration, then the trend feed. */
export class _SplashScreenState {
  trendList: readonly TrendItem[] = [];
  readonly text = 'Load data...';
  private loading: Promise<void> | null = null;

  constructor(private readonly api: Pick<typeof AppApi, 'getAdsConfig' | 'getTrend'> = AppApi) {}

  /** Strictly one after the other: the trend fetch starts only once the configuration is set. */
  getAllData(): Promise<void> {
    this.loading ??= (async () => {
      AdsConfig.set(await this.api.getAdsConfig());
      this.trendList = await this.api.getTrend();
      warmFirstPicture(this.trendList);
    })();
    return this.loading;
  }

  /** Once both documents are in, hands the trend collections to the screen that replaces the splash. */
  async getAds(replaceWithMain: (trendList: readonly TrendItem[]) => void): Promise<void> {
    await this.getAllData();
    replaceWithMain(this.trendList);
  }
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
