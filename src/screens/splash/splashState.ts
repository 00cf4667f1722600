import { AdsConfig } from '../../api/AdsConfig';
import { AppApi } from '../../api/AppApi';
import type { TrendItem } from '../../models/TrendItem';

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
    })();
    return this.loading;
  }

  /** Once both documents are in, hands the trend collections to the screen that replaces the splash. */
  async getAds(replaceWithMain: (trendList: readonly TrendItem[]) => void): Promise<void> {
    await this.getAllData();
    replaceWithMain(this.trendList);
  }
}
