import { useEffect, useRef, useState } from 'react';
import { AdsConfig } from '../../api/AdsConfig';
import { AppApi } from '../../api/AppApi';
import type { Remote } from '../../api/AppApi';
import { images } from '../../lib/assets';
import type { TrendItem } from '../../models/TrendItem';
import type { Navigator } from '../../navigation/Navigator';
import { useNavigator } from '../../navigation/NavigatorView';
import { MainScreen } from '../main/MainScreen';
import './SplashScreen.css';

/** What the splash loads before the main screen can exist: the configuration, then the trend feed. */
export class _SplashScreenState {
  trendList: readonly TrendItem[] = [];
  readonly text = 'Load data...';

  constructor(private readonly api: Pick<Remote, 'getAdsConfig' | 'getTrend'> = AppApi) {}

  /** Strictly one after the other: the trend fetch starts only once the configuration is set. */
  async getAllData(): Promise<void> {
    AdsConfig.set(await this.api.getAdsConfig());
    this.trendList = await this.api.getTrend();
  }

  async getAds(navigator: Navigator): Promise<void> {
    await this.getAllData();
    navigator.replace(<MainScreen trendList={this.trendList} />);
  }
}

/** The first screen: the title picture and a spinner while the start-up documents load. */
export function SplashScreen() {
  const navigator = useNavigator();
  const [state] = useState(() => new _SplashScreenState());
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // After the first frame is on screen, so the player sees the splash before any network work.
    requestAnimationFrame(() => setTimeout(() => void state.getAds(navigator), 0));
  }, [navigator, state]);
  return (
    <main className="splash" aria-busy="true">
      <img className="splash-title" src={images.ic_text} alt="Blockhaul" />
      <div className="splash-space" />
      <div className="spinner" role="progressbar" aria-label="Loading" />
      <p className="splash-text">{state.text}</p>
    </main>
  );
}

/** The process-wide configuration, as every screen reads it. */
SplashScreen.AdsConfig = AdsConfig;
