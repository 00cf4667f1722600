package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public interface InterstitialAdListener extends AdListener {
    void onInterstitialDisplayed(Ad ad);
    void onInterstitialDismissed(Ad ad);
}
