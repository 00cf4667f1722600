package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public interface NativeAdListener extends AdListener {
    void onMediaDownloaded(Ad ad);
}
