import { AdsConfig } from '../../api/AdsConfig';
import { host } from '../../host';
import { showNotice } from '../../platform/notice';
import type { Navigator } from '../../navigation/Navigator';
import { copyText } from '../../platform/clipboard';
import { downloadClient } from '../../platform/downloadClient';
import { openOutside } from '../../platform/urlLauncher';
import { ProgressDialog, ProgressDialogType } from '../../progress_dialog/ProgressDialog';
import { settings } from '../../settings';
import { cancelDownload, downloadFile } from '../../utils/download';
import { isStillThere, recordInstall } from '../../utils/downloadedFiles';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { wait } from '../../common/wait';
import { itemAsSent } from './detailPictures';
import type { InforDeps } from './InforScreenState';
import { ResultDialog } from './ResultDialog';

/** What a detail screen's run needs of the app, its dialogs going over the top of `navigator`. */
export function inforDeps(navigator: Navigator): InforDeps {
  return {
    host,
    downloadFile: (address, fileName, folder, onProgress, { item, ...options }) =>
      downloadFile(address, fileName, folder, onProgress, {
        ...options,
        ...(item ? { item: itemAsSent(item) } : {}),
      }),
    cancelDownload,
    publish: (savedPath) => downloadClient.publish(savedPath),
    notify: (text) => showNotice(text),
    prefs: SharedPreferencesUtil,
    config: () => AdsConfig.get(),
    copyText,
    openOutside,
    wait,
    installGuideUrl: settings.installGuideUrl,
    progressDialog: () => new ProgressDialog(navigator, ProgressDialogType.Normal),
    openResultDialog: (dialog) => navigator.push(<ResultDialog {...dialog} />, { kind: 'dialog' }),
    recordDownload: (item, savedPath, pack) =>
      void recordInstall(itemAsSent(item), savedPath, pack),
    isStillThere: (entry) => isStillThere(entry),
  };
}
