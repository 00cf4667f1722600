package android.os;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class Bundle {
    public void putString(String key, String value) { throw new RuntimeException("Stub!"); }
}
