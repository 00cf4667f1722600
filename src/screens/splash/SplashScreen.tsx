import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AdsConfig } from '../../api/AdsConfig';
import { images } from '../../lib/assets';
import { useNavigator } from '../../navigation/NavigatorView';
import { MainScreen } from '../main/MainScreen';
import type { _SplashScreenState } from './splashState';
import './SplashScreen.css';

/**
 * The first screen: the title picture and a spinner while the start-up documents load. The page itself
 * draws the same splash, element for element, before any script has run (index.html), and the
 * configuration request goes out right after that first frame; this screen takes the page's drawing
 * over without drawing it again, and hands over to the main screen.
 */
export function SplashScreen({ state }: { state: _SplashScreenState }) {
  const navigator = useNavigator();
  const started = useRef(false);
  const waitingText = useSyncExternalStore(state.subscribe, () => state.waitingText);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void state.getAds((trendList, notes) =>
      navigator.replace(<MainScreen trendList={trendList} notes={notes} />),
    );
  }, [navigator, state]);
  return (
    <main className="splash" aria-busy="true">
      <img
        className="splash-title"
        src={images.ic_text}
        width={360}
        height={80}
        fetchPriority="low"
        alt="Blockhaul"
      />
      <div className="splash-space" />
      <div className="spinner" role="progressbar" aria-label="Loading" />
      <p className="splash-text">{state.text}</p>
      {waitingText !== null && (
        <p className="splash-text splash-waiting" role="status">
          {waitingText}
        </p>
      )}
    </main>
  );
}

/** The process-wide configuration, as every screen reads it. */
SplashScreen.AdsConfig = AdsConfig;
