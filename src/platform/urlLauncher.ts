import { AppLauncher } from '@capacitor/app-launcher';
import { isWebAddress } from '../common/webAddress';
import { isNative } from './isNative';

/**
 * Opens a web address outside the app: the store app or the browser on a phone, a new tab in a browser.
 * Only http and https addresses are opened; false when the address was refused.
 */
export function openOutside(address: string): boolean {
  if (!isWebAddress(address)) return false;
  if (isNative) {
    AppLauncher.openUrl({ url: address }).catch(() => undefined);
  } else {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
  return true;
}
