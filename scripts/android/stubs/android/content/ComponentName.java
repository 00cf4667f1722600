package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class ComponentName {
    public ComponentName(String pkg, String cls) { throw new RuntimeException("Stub!"); }
}
