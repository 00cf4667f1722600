/**
 * The entry point. What happens on start-up, in order, and the benchmark row each step keeps down:
 *
 * 1. index.html draws the splash itself (title picture, spinner, "Load data..."), element for element as
 *    the app draws it, with its style sheet inline, so the first paint waits for no file; its head opens
 *    the connections to the documents' hosts, the repository and the picture host. Right after that
 *    first frame its small start script sends the configuration request and then asks for this code,
 *    the main chunk (scripts/startPage.ts) ("Start-up" rows, "LCP").
 * 2. This entry takes the configuration request over (`api/sentRequest`), with its own time limit,
 *    counted from when it went out, size cap and fallbacks, and asks for the trend document once the
 *    configuration is set, strictly one after the other (`screens/splash/splashState`); on the
 *    development server, whose page has no start script, it sends the configuration request itself.
 *    Each document that reads is kept in the cache storage for an offline start, written down in a task
 *    after it is handed on; the last kept one is read back only when a fetch fails
 *    (`api/startupDocument`). Once the trend document is in, the home page's first picture is asked for
 *    while the main screen is made ("LCP").
 * 3. The launch is counted and written (`SharedPreferencesUtil`) before `MyApp` draws anything.
 * 4. `MyApp` takes the page's splash over without drawing it again (hydration) and, once both documents
 *    are in, replaces it by the main screen. Its first frame holds the app bar and the home page's first
 *    collection, its carousel's centre page alone; the bottom bar, the carousel's other pages and the
 *    further collections come in the frames after it, a task each ("Start-up" rows, "Longest task").
 * 5. The first picture travels alone: the home page's other pictures, the fonts (the first frames draw
 *    in the system's face), the Categories and More Apps pages, the list, search, detail and Library
 *    screens' code, the item-open gate with the host channel, and in a browser the system bars and
 *    Back, all wait until it is shown (`ui/firstPicture`, `screens/preloadScreens`) ("LCP", "JS + CSS
 *    before main screen"). The player's library is read then too, and the detail screen is drawn unseen
 *    for a copy of the first item, so the first tap costs what a later one does ("First item open").
 *    The entry and the screens' chunks are compiled whole by V8 as they load (vite.config.ts).
 */
import { mountApp } from './MyApp';
import { _SplashScreenState } from './screens/splash/splashState';
import { afterFirstPaint } from './ui/animation/timing';
import { SharedPreferencesUtil } from './utils/SharedPreferencesUtil';
import './styles/global.css';
import './screens/splash/SplashScreen.css';

const splash = new _SplashScreenState();

async function main(): Promise<void> {
  // Built, the page has sent the configuration request after the splash's first frame before this code
  // was asked for, and the splash takes that request over; on the dev server it is sent here.
  afterFirstPaint(() => void splash.getAllData());
  await SharedPreferencesUtil.initSharedPreferences();
  mountApp(document.getElementById('root')!, splash);
}

void main();
