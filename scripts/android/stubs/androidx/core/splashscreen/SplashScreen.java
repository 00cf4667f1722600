package androidx.core.splashscreen;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public final class SplashScreen {
    public static SplashScreen installSplashScreen(android.app.Activity activity) { throw new RuntimeException("Stub!"); }
}
