package android.webkit;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class WebSettings {
    public static String getDefaultUserAgent(android.content.Context context) { throw new RuntimeException("Stub!"); }
    public abstract void setTextZoom(int textZoom);
}
