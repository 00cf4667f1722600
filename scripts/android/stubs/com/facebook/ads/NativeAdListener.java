package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
// Every member here is one the SDK publishes, as the table in android/README.md shows.
public interface NativeAdListener extends AdListener {
    void onMediaDownloaded(Ad ad);
}
