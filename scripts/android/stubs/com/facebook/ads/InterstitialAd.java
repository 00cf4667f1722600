package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
// Every member here is one the SDK publishes, as the table in android/README.md shows.
public class InterstitialAd implements Ad {
    public interface InterstitialLoadAdConfig {}
    public interface InterstitialAdLoadConfigBuilder {
        InterstitialAdLoadConfigBuilder withAdListener(InterstitialAdListener listener);
        InterstitialLoadAdConfig build();
    }
    public InterstitialAd(android.content.Context context, String placementId) { throw new RuntimeException("Stub!"); }
    public InterstitialAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException("Stub!"); }
    public void loadAd(InterstitialLoadAdConfig config) { throw new RuntimeException("Stub!"); }
    public boolean isAdInvalidated() { throw new RuntimeException("Stub!"); }
    public boolean show() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
}
