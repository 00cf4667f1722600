package android.webkit;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class WebView extends android.view.ViewGroup {
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void destroy() { throw new RuntimeException("Stub!"); }
}
