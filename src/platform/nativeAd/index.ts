import { isNative } from '../isNative';
import { pluginNativeAds } from './native';
import { sampleNativeAds } from './web';
import type { NativeAds } from './definitions';

/** The host's native ad view on a phone; a clearly marked sample in a browser, which has no ad service. */
export const nativeAds: NativeAds<HTMLElement> = isNative ? pluginNativeAds : sampleNativeAds;
