import { useEffect, useId, useState, type ReactNode } from 'react';
import { fallbackPicture } from '../../api/pictures';
import { formatBytes, sizeText } from '../../common/bytes';
import { isStillThere } from '../../library/files';
import type { MinecraftItem } from '../../models/MinecraftItem';
import { useNavigator } from '../../navigation/NavigatorView';
import { copyText } from '../../platform/clipboard';
import { showNotice } from '../../platform/notice';
import { Carousel } from '../../ui/Carousel';
import { Icon } from '../../ui/icons';
import { NetworkImage } from '../../ui/NetworkImage';
import { useScreenState } from '../../ui/ScreenState';
import { TitleBar } from '../../ui/TitleBar';
import { useDownloadRuns } from '../../ui/useDownloadRuns';
import { useLibrary } from '../../ui/useLibrary';
import { liveRunText } from '../../utils/download/runNotes';
import { installDeps } from '../installDeps';
import { completeDetailPictures, detailPictureFit } from './detailPictures';
import { _InforScreenState } from './InforScreenState';
import { NativeAdBox } from './NativeAdBox';
import { SaveToggle } from './SaveToggle';
import { SkinViewer } from './skin3d/SkinViewer';
import './InforScreen.css';

/** One catalogue item: its name, pictures and description, an optional ad, and its Install or Copy bar. */
export function InforScreen({ data }: { data: MinecraftItem }): ReactNode {
  const navigator = useNavigator();
  const sizeId = useId();
  const updateId = useId();
  const [state] = useState(() => {
    // Once, when the screen is made: an item without pictures gets the renderings of its file.
    completeDetailPictures(data);
    return new _InforScreenState(data, {
      ...installDeps(navigator),
      copyText,
      notify: (text) => showNotice(text),
      isStillThere: (entry) => isStillThere(entry),
    });
  });
  useScreenState(state);
  // The library's record of this item's file, looked at again whenever the library changes.
  const record = useLibrary().downloadOf(data.id);
  useEffect(() => void state.lookForFile(record), [state, record]);
  const onPhone = state.fileOnPhone;
  // A download of this item under way, whoever started it: its progress, and no second run.
  const live = useDownloadRuns().liveOf(data.id);
  // While the new file comes, its progress says more than that there is one.
  const update = onPhone?.update === true && live === null;
  // The real size once it is known (the file here, or its download's first answer), not the
  // catalogue's word for it; every size in the one unit rule.
  const size =
    onPhone?.size != null
      ? formatBytes(onPhone.size)
      : live !== null && live.total >= 0
        ? formatBytes(live.total)
        : data.fileSizeText && sizeText(data.fileSizeText);
  const ad = state._nativeAd();
  const fit = detailPictureFit(data);
  return (
    <main className="infor">
      <div className="infor-scroll">
        <TitleBar title={data.name}>
          <SaveToggle item={data} />
        </TitleBar>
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
        {/* The renderings above are flat; a skin is chosen by how it looks on a player, from every side. */}
        {state.skinPicture !== null && (
          <button
            type="button"
            className="infor-view3d tappable"
            onClick={() =>
              navigator.push(<SkinViewer name={data.name} fileUrl={state.skinPicture!} />, {
                kind: 'dialog',
              })
            }
          >
            <Icon name="view3d" />
            View in 3D
          </button>
        )}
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
          {(size || update) && (
            <div className="infor-file-line">
              {/* A newer file is at the item's address: Install brings it in place of this one. */}
              {update && (
                <p id={updateId} className="infor-update">
                  Update available
                </p>
              )}
              {size && (
                <p id={sizeId} className="infor-size">
                  File size: {size}
                </p>
              )}
            </div>
          )}
          {live && (
            <p className="infor-size infor-run one-line" role="status">
              {liveRunText(live)}
            </p>
          )}
          <div className="infor-bar-row">
            <button
              type="button"
              className="infor-bar tappable"
              aria-describedby={
                [update ? updateId : null, size ? sizeId : null].filter(Boolean).join(' ') ||
                undefined
              }
              onClick={() => void state.download()}
            >
              Install
            </button>
            {/* The file is on the phone: it opens as its install ended, with no download. */}
            {onPhone && (
              <button
                type="button"
                className="infor-bar infor-bar-open tappable"
                onClick={() => void state.openFile()}
              >
                Open
              </button>
            )}
          </div>
        </>
      )}
    </main>
  );
}
