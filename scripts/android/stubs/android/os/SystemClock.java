package android.os;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class SystemClock {
    public static long elapsedRealtime() { throw new RuntimeException("Stub!"); }
}
