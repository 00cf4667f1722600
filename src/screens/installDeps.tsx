import { AdsConfig } from '../api/AdsConfig';
import { wait } from '../common/wait';
import type { InstallDeps } from '../install/InstallRun';
import type { Navigator } from '../navigation/Navigator';
import { fileStore } from '../platform/files';
import { host } from '../platform/host';
import { openOutside } from '../platform/urlLauncher';
import { ProgressDialog, ProgressDialogType } from '../progress_dialog/ProgressDialog';
import { settings } from '../settings';
import { ResultDialog } from '../ui/ResultDialog';
import { cancelDownload, downloadFile } from '../utils/download';
import { SharedPreferencesUtil } from '../utils/SharedPreferencesUtil';

/**
 * What an install run needs of the app, its dialogs going over the top of `navigator`: the detail
 * screen's "Install" and the Library's "Open" both run it so.
 */
export function installDeps(navigator: Navigator): InstallDeps {
  return {
    host,
    downloadFile,
    cancelDownload,
    publish: (savedPath) => fileStore.publish(savedPath),
    prefs: SharedPreferencesUtil,
    config: () => AdsConfig.get(),
    openOutside,
    wait,
    installGuideUrl: settings.installGuideUrl,
    progressDialog: () => new ProgressDialog(navigator, ProgressDialogType.Normal),
    openResultDialog: (dialog) => navigator.push(<ResultDialog {...dialog} />, { kind: 'dialog' }),
  };
}
