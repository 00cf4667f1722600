package android.net;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class Uri {
    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
}
