/**
 * The entry point. The page has already drawn the splash by itself (index.html), so the start-up documents
 * are asked for right after that first frame, while the launch is counted and the rest of the app (React
 * and the screens) is still arriving; the count is written before the app draws its first screen.
 */
import { _SplashScreenState } from './screens/splash/splashState';
import { SharedPreferencesUtil } from './utils/SharedPreferencesUtil';
import './styles/global.css';
import './screens/splash/SplashScreen.css';

const app = import('./MyApp');
const splash = new _SplashScreenState();

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

async function main(): Promise<void> {
  afterFirstFrame(() => void splash.getAllData());
  await SharedPreferencesUtil.initSharedPreferences();
  const { mountApp } = await app;
  mountApp(document.getElementById('root')!, splash);
}

void main();
