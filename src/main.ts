/**
 * The entry point. What happens on start-up, in order, and the benchmark row each step keeps down:
 *
 * 1. index.html draws the splash itself (title picture, spinner, "Load data...") before any script has
 *    run, so the first paint waits for no code, and its head opens the connections to the documents'
 *    hosts, the repository and the picture host ("Start-up" rows, "LCP").
 * 2. This entry is kept small: no renderer, and no Capacitor core in a browser (`platform/isNative` reads
 *    the shell's globals itself; the browser's preferences are read straight from local storage). Right
 *    after the first frame it asks for the configuration, then the trend document, strictly one after the
 *    other (`screens/splash/splashState`): on a slow link the documents get the line first ("Start-up,
 *    mobile network"). Each one that reads is kept in the cache storage for an offline start; the last
 *    kept one is read back only when a fetch fails (`api/startupDocument`). Once the trend document is
 *    in, the home page's first picture is asked for while the main screen is made ("LCP").
 * 3. Once the configuration request is out, the rest of the app (the renderer, Preact behind React's
 *    API, `MyApp`, the main screen) is fetched and evaluated while the documents travel ("JS + CSS
 *    before main screen", "Lighthouse").
 * 4. The launch is counted and written (`SharedPreferencesUtil`) before `MyApp` draws anything.
 * 5. `MyApp`'s splash takes over the same drawing and, once both documents are in, replaces itself by the
 *    main screen. Its first frame holds the home page's first collection, its carousel included (drawn
 *    whole in that frame and never mounted again); the other two pages and the further collections come
 *    in the frames after it, a task each (`MainScreen`, `HomePage`) ("Start-up" rows, "LCP", "Longest
 *    task"). A large document is read in steps of their own (`getJson`).
 * 6. The list, search, detail and Library screens' code loads when the page is idle after that
 *    (`screens/preloadScreens`): it is not on the start-up path ("JS + CSS before main screen"), and is
 *    there before the first tap ("First item open after launch"). The player's library is read then
 *    too, from storage of its own, so no start waits for it.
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
