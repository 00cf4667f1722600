import { App } from '@capacitor/app';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';

/**
 * Full screen below a hidden status bar, with the navigation bar kept; both bars draw light icons
 * (Capacitor's "DARK" style, for dark content behind them), which the black theme and the SystemBars
 * style in capacitor.config.json already give the first frame. Without it, day mode would give the
 * black navigation bar dark, invisible buttons. Android brings the status bar back after the app was in
 * the background, so the bars are set again on every resume.
 */
export function applyPhoneSystemBars(): void {
  const apply = (): void => {
    void SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar });
    void SystemBars.setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.NavigationBar });
    void SystemBars.hide({ bar: SystemBarType.StatusBar });
    void SystemBars.show({ bar: SystemBarType.NavigationBar });
  };
  apply();
  void App.addListener('resume', apply);
}
