import { isNative } from '../isNative';
import { applyPhoneSystemBars } from './native';
import { applyBrowserSystemBars } from './web';

/** Sets the system bars as the app wants them, once at start-up. */
export const applySystemBars: () => void = isNative ? applyPhoneSystemBars : applyBrowserSystemBars;
