package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public class NativeAd extends NativeAdBase {
    public NativeAd(android.content.Context context, String placementId) { throw new RuntimeException("Stub!"); }
}
