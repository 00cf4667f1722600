/**
 * The entry point. The page has already drawn the splash by itself (index.html), so the start-up documents
 * are asked for right after that first frame, while the launch is counted and the rest of the app (React
 * and the screens) is still arriving; the count is written before the app draws its first screen.
 */
import type * as App from './MyApp';
import { _SplashScreenState } from './screens/splash/splashState';
import { afterFirstPaint } from './ui/timing';
import { SharedPreferencesUtil } from './utils/SharedPreferencesUtil';
import './styles/global.css';
import './screens/splash/SplashScreen.css';

const splash = new _SplashScreenState();

async function main(): Promise<void> {
  // The rest of the app's code is asked for once the configuration request is out: it arrives and runs
  // while the two documents are on their way, and leaves the narrow start of a slow link to them.
  const app = new Promise<typeof App>((resolve, reject) => {
    afterFirstPaint(() => {
      void splash.getAllData();
      import('./MyApp').then(resolve, reject);
    });
  });
  await SharedPreferencesUtil.initSharedPreferences();
  const { mountApp } = await app;
  mountApp(document.getElementById('root')!, splash);
}

void main();
