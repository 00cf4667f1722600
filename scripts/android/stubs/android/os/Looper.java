package android.os;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class Looper {
    public static Looper getMainLooper() { throw new RuntimeException("Stub!"); }
}
