package android.util;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class Base64 {
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) { throw new RuntimeException("Stub!"); }
}
