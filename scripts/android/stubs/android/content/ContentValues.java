package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class ContentValues {
    public void put(String key, String value) { throw new RuntimeException("Stub!"); }
    public void put(String key, Integer value) { throw new RuntimeException("Stub!"); }
}
