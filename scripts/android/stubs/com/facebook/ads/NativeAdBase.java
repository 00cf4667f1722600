package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
// Every member here is one the SDK publishes, as the table in android/README.md shows.
public abstract class NativeAdBase implements Ad {
    public interface NativeLoadAdConfig {}
    public interface NativeAdLoadConfigBuilder {
        NativeAdLoadConfigBuilder withAdListener(NativeAdListener listener);
        NativeLoadAdConfig build();
    }
    public NativeAdLoadConfigBuilder buildLoadAdConfig() { throw new RuntimeException("Stub!"); }
    public void loadAd(NativeLoadAdConfig config) { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
}
