/** The native ad block's view of the ad service, whichever platform shows the ad. */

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

export interface NativeAds {
  /** Loads one ad for `settings.placementId` into `box`, which keeps its size throughout. */
  show(box: HTMLElement, settings: NativeAdSettings): NativeAdView;
}
