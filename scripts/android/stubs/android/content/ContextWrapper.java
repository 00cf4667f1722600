package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class ContextWrapper extends Context {
    public ContextWrapper(Context base) { throw new RuntimeException("Stub!"); }
}
