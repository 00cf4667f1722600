package android.content.res;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class Resources {
    public android.util.DisplayMetrics getDisplayMetrics() { throw new RuntimeException("Stub!"); }
    public String getQuantityString(int id, int quantity, Object... formatArgs) { throw new RuntimeException("Stub!"); }
}
