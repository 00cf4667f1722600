package com.facebook.ads;

// Stub: signatures only, for compiling against; the real class ships with the Audience Network SDK.
public class AdError {
    public int getErrorCode() { throw new RuntimeException("Stub!"); }
    public String getErrorMessage() { throw new RuntimeException("Stub!"); }
}
