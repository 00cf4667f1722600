/**
 * The native ad block's view of the ad service, whichever platform shows the ad, and the Android
 * host's plugin that shows it on a phone. Nothing here names the DOM: the Android checks read the
 * plugin's name in Node.
 */

/** What the ad service reports about one ad. */
export type NativeAdEvent =
  'error' | 'loaded' | 'clicked' | 'impression logged' | 'media downloaded';

export interface NativeAdSettings {
  /** The ad unit of the Facebook Audience Network to fill. */
  placementId: string;
  layout: 'vertical';
  /** The box is as wide as the screen and this high, whether or not an ad has arrived. */
  height: number;
  keepExpanded: boolean;
  backgroundColor: string;
  titleColor: string;
  descriptionColor: string;
  buttonColor: string;
  buttonTitleColor: string;
  buttonBorderColor: string;
  /** Called for every event; the details come as text, ready for a diagnostic line. */
  listener: (kind: NativeAdEvent, details: string) => void;
}

/** One ad shown in a box of the page. */
export interface NativeAdView {
  /**
   * Whether something lies above the box (another page, a dialog). The phone's ad view floats above
   * the web page, so it has to step aside itself.
   */
  setCovered(covered: boolean): void;
  /** Removes the ad; no event is reported afterwards. */
  destroy(): void;
}

/** `Box`: the page's element the ad fills. */
export interface NativeAds<Box> {
  /** Loads one ad for `settings.placementId` into `box`, which keeps its size throughout. */
  show(box: Box, settings: NativeAdSettings): NativeAdView;
}

// ---------------------------------------------------------------------------------------------------
// The phone's side: a Facebook Audience Network native ad view laid over the web view, by the Android
// host's plugin.

/** The name the Android host registers its native ad plugin under. */
export const NATIVE_AD_PLUGIN = 'BlockhaulNativeAd';

/** Where the box is: CSS pixels from the web view's top left corner. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type AdOptions = Omit<NativeAdSettings, 'listener'>;

export interface NativeAdPlugin {
  show(options: AdOptions & { frame: Frame }): Promise<{ id: string }>;
  /** Moves the view with its box as the page scrolls; `hidden` while something covers the box. */
  place(options: { id: string; frame: Frame; hidden: boolean }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    eventName: 'adEvent',
    listener: (event: { id: string; kind: NativeAdEvent; details?: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}
