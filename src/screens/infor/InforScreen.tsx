import { useId, useState, type ReactNode } from 'react';
import { AdsConfig } from '../../api/AdsConfig';
import { fallbackPicture } from '../../api/pictures';
import { host } from '../../host';
import { showNotice } from '../../host/notice';
import type { MinecraftItem } from '../../models/MinecraftItem';
import type { Navigator } from '../../navigation/Navigator';
import { useNavigator } from '../../navigation/NavigatorView';
import { copyText } from '../../platform/clipboard';
import { downloadClient } from '../../platform/downloadClient';
import { openOutside } from '../../platform/urlLauncher';
import { ProgressDialog, ProgressDialogType } from '../../progress_dialog/ProgressDialog';
import { settings } from '../../settings';
import { Carousel } from '../../ui/Carousel';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScreenState } from '../../ui/ScreenState';
import { TitleBar } from '../../ui/TitleBar';
import { cancelDownload, downloadFile } from '../../utils/download';
import { SharedPreferencesUtil } from '../../utils/SharedPreferencesUtil';
import { wait } from '../../common/wait';
import { completeDetailPictures, detailPictureFit } from './detailPictures';
import { _InforScreenState, type InforDeps } from './InforScreenState';
import { NativeAdBox } from './NativeAdBox';
import { ResultDialog } from './ResultDialog';
import './InforScreen.css';

function appDeps(navigator: Navigator): InforDeps {
  return {
    host,
    downloadFile: (address, fileName, folder, onProgress, options) =>
      downloadFile(address, fileName, folder, onProgress, options),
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
  };
}

/** One catalogue item: its name, pictures and description, an optional ad, and its Install or Copy bar. */
export function InforScreen({ data }: { data: MinecraftItem }): ReactNode {
  const navigator = useNavigator();
  const sizeId = useId();
  const [state] = useState(() => {
    // Once, when the screen is made: an item without pictures gets the renderings of its file.
    completeDetailPictures(data);
    return new _InforScreenState(data, appDeps(navigator));
  });
  useScreenState(state);
  const ad = state._nativeAd();
  const fit = detailPictureFit(data);
  return (
    <main className="infor">
      <div className="infor-scroll">
        <TitleBar title={data.name} />
        <Carousel
          count={data.imgs.length}
          height={200}
          label={`Pictures of ${data.name}`}
          renderPage={(index) => (
            <NetworkImage
              className="infor-picture"
              src={data.imgs[index] ?? fallbackPicture()}
              alt={data.name}
              fit={fit}
              radius={8}
            />
          )}
        />
        <p className="infor-text">{state.strCutter(data.text)}</p>
        {ad && <NativeAdBox settings={ad} />}
      </div>
      {state.isSeed ? (
        <button
          type="button"
          className="infor-bar infor-bar-seed tappable"
          onClick={() => state.copy()}
        >
          <span className="one-line">{data.seedNo}</span>
          <span>Copy</span>
        </button>
      ) : (
        <>
          {data.fileSizeText && (
            <p id={sizeId} className="infor-size">
              File size: {data.fileSizeText}
            </p>
          )}
          <button
            type="button"
            className="infor-bar tappable"
            aria-describedby={data.fileSizeText ? sizeId : undefined}
            onClick={() => void state.download()}
          >
            Install
          </button>
        </>
      )}
    </main>
  );
}
