package android.text;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class TextUtils {
    public static String join(CharSequence delimiter, Object[] tokens) { throw new RuntimeException("Stub!"); }
}
