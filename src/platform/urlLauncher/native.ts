import { AppLauncher } from '@capacitor/app-launcher';

/** The store app or the browser, as the phone chooses for the address. */
export function openOnPhone(address: string): void {
  AppLauncher.openUrl({ url: address }).catch(() => undefined);
}
