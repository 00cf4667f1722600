package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public class AdSettings {
    public static void addTestDevice(String deviceIdHash) { throw new RuntimeException("Stub!"); }
}
