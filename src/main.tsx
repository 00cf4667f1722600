import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigator } from './navigation/Navigator';
import { NavigatorView } from './navigation/NavigatorView';
import { listenForBack } from './platform/backButton';
import { applySystemBars } from './platform/systemBars';
import { SplashScreen } from './screens/splash/SplashScreen';
import { SharedPreferencesUtil } from './utils/SharedPreferencesUtil';
import './styles/global.css';

/** The root of the app: system bars, the Back button, and the navigation stack starting at the splash. */
export function MyApp() {
  const [navigator] = useState(() => new Navigator(<SplashScreen />));
  useEffect(() => {
    applySystemBars();
    return listenForBack({
      back: () => navigator.back(),
      depth: () => navigator.routes.length - 1,
      subscribe: (listener) => navigator.subscribe(listener),
    });
  }, [navigator]);
  return (
    <div className="app">
      <NavigatorView navigator={navigator} />
    </div>
  );
}

async function main(): Promise<void> {
  // The launch is counted, and written, before anything is on screen.
  await SharedPreferencesUtil.initSharedPreferences();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
