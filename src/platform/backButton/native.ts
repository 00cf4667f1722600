import { App } from '@capacitor/app';
import type { BackButtonApp, BackTarget } from './definitions';

/**
 * Android's Back button. On the first screen it leaves the app by moving it to the back, which is what
 * Android 12+ itself does with a root activity: the activity lives on, so running downloads go on and
 * the next open is a warm start. Exiting would finish the activity, and every transfer with it.
 */
export function listenForPhoneBack(target: BackTarget, app: BackButtonApp = App): () => void {
  const handle = app.addListener('backButton', () => {
    if (!target.back()) app.minimizeApp().catch(() => undefined);
  });
  return () => void handle.then((h) => h.remove());
}
