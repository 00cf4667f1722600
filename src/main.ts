/**
 * The entry point. The page has already drawn the splash by itself (index.html), so the start-up documents
 * are asked for right after that first frame, while the launch is counted and the rest of the app (React
 * and the screens) is still arriving; the count is written before the app draws its first screen.
 */
import { _SplashScreenState } from './screens/splash/splashState';
import { afterNextPaint } from './ui/afterNextPaint';
import { SharedPreferencesUtil } from './utils/SharedPreferencesUtil';
import './styles/global.css';
import './screens/splash/SplashScreen.css';

const splash = new _SplashScreenState();

async function main(): Promise<void> {
  afterNextPaint(() => void splash.getAllData());
  await SharedPreferencesUtil.initSharedPreferences();
  // The page fetches the app's code alongside this entry (a preload hint); running it is a long task,
  // so it waits until the configuration is in and the trend request has gone out.
  await splash.configSet;
  const { mountApp } = await import('./MyApp');
  mountApp(document.getElementById('root')!, splash);
}

void main();
