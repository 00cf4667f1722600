package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public class AudienceNetworkAds {
    public static void initialize(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public static boolean isInitialized(android.content.Context context) { throw new RuntimeException("Stub!"); }
}
