package android.widget;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class FrameLayout extends android.view.ViewGroup {
    public static class LayoutParams extends android.view.ViewGroup.MarginLayoutParams {
        public LayoutParams(int width, int height) { super(width, height); }
    }
    public FrameLayout(android.content.Context context) { throw new RuntimeException("Stub!"); }
}
