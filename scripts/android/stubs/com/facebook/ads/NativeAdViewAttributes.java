package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public class NativeAdViewAttributes {
    public NativeAdViewAttributes(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setBackgroundColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setTitleTextColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setDescriptionTextColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setButtonColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setButtonTextColor(int color) { throw new RuntimeException("Stub!"); }
    public NativeAdViewAttributes setButtonBorderColor(int color) { throw new RuntimeException("Stub!"); }
}
