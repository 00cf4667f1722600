package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
// Every member here is one the SDK publishes, as the table in android/README.md shows.
public class NativeAdViewAttributes {
    public NativeAdViewAttributes() { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setTitleTextColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setDescriptionTextColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setButtonColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setButtonTextColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setButtonBorderColor(int color) { throw new RuntimeException("Stub!"); }
}
