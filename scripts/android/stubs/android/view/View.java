package android.view;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class View {
    public static final int VISIBLE = 0x00000000;
    public static final int INVISIBLE = 0x00000004;
    public void setVisibility(int visibility) { throw new RuntimeException("Stub!"); }
    public final ViewParent getParent() { throw new RuntimeException("Stub!"); }
    public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException("Stub!"); }
    public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void setTranslationX(float translationX) { throw new RuntimeException("Stub!"); }
    public void setTranslationY(float translationY) { throw new RuntimeException("Stub!"); }
    public final int getLeft() { throw new RuntimeException("Stub!"); }
    public final int getTop() { throw new RuntimeException("Stub!"); }
}
