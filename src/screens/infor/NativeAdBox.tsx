import { useCallback, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigator, useRoute } from '../../navigation/NavigatorView';
import { nativeAds } from '../../platform/nativeAd';
import { afterNextPaint } from '../../ui/animation/timing';
import type { NativeAdSettings, NativeAdView } from '../../platform/nativeAd/definitions';

/** The full-width box of the detail screen's native ad: its full height from the start, ad or not. */
export function NativeAdBox({ settings }: { settings: NativeAdSettings }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<NativeAdView | null>(null);
  const latest = useRef(settings);
  useEffect(() => {
    latest.current = settings;
  });
  const navigator = useNavigator();
  const { route } = useRoute();
  const subscribe = useCallback(
    (listener: () => void) => navigator.subscribe(listener),
    [navigator],
  );
  const onTop = useSyncExternalStore(subscribe, () => navigator.top === route);

  const covered = useRef(!onTop);
  useEffect(() => {
    covered.current = !onTop;
    view.current?.setCovered(!onTop);
  }, [onTop]);

  // One ad per ad unit: a rebuild of the screen does not ask for another. The box keeps its height
  // from the start, so the ad is asked for once the screen's first frame is up, off the tap's path.
  const { placementId } = settings;
  useEffect(() => {
    let gone = false;
    let shown: NativeAdView | null = null;
    afterNextPaint(() => {
      if (gone) return;
      shown = nativeAds.show(box.current!, {
        ...latest.current,
        listener: (kind, details) => latest.current.listener(kind, details),
      });
      view.current = shown;
      if (covered.current) shown.setCovered(true);
    });
    return () => {
      gone = true;
      shown?.destroy();
      view.current = null;
    };
  }, [placementId]);

  return <div ref={box} className="infor-ad" style={{ height: settings.height }} />;
}
