package android.content.res;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class Resources {
    public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
}
