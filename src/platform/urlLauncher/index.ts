import { isWebAddress } from '../../common/webAddress';
import { isNative } from '../isNative';
import { openOnPhone } from './native';
import { openInBrowser } from './web';

const open: (address: string) => void = isNative ? openOnPhone : openInBrowser;

/**
 * Opens a web address outside the app: the store app or the browser on a phone, a new tab in a browser.
 * Only http and https addresses are opened; false when the address was refused.
 */
export function openOutside(address: string): boolean {
  if (!isWebAddress(address)) return false;
  open(address);
  return true;
}
