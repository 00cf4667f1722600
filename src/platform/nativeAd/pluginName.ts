/**
 * The name the Android host registers its native ad plugin under. A file of its own, naming nothing
 * of the DOM, since the Android checks read it in Node.
 */
export const NATIVE_AD_PLUGIN = 'BlockhaulNativeAd';
