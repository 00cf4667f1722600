import { isNative } from '../isNative';
import { pluginNativeAds } from './plugin';
import { sampleNativeAds } from './sample';
import type { NativeAds } from './types';

/** The host's native ad view on a phone; a clearly marked sample in a browser, which has no ad service. */
export const nativeAds: NativeAds = isNative ? pluginNativeAds : sampleNativeAds;
