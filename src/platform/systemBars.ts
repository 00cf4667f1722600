import { App } from '@capacitor/app';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { isNative } from './isNative';

/**
 * Full screen below a hidden status bar (its icons set light for the moments it shows), with the
 * navigation bar kept. Android brings the status bar back after the app was in the background, so it
 * is hidden again on every resume. A browser has no system bars: the page's theme colour is black.
 */
export function applySystemBars(): void {
  if (!isNative) return;
  const apply = (): void => {
    void SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    void SystemBars.hide({ bar: SystemBarType.StatusBar });
    void SystemBars.show({ bar: SystemBarType.NavigationBar });
  };
  apply();
  void App.addListener('resume', apply);
}
