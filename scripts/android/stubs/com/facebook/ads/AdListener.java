package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
// Every member here is one the SDK publishes, as the table in android/README.md shows.
public interface AdListener {
    void onError(Ad ad, AdError adError);
    void onAdLoaded(Ad ad);
    void onAdClicked(Ad ad);
    void onLoggingImpression(Ad ad);
}
