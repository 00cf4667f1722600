package android.webkit;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class RenderProcessGoneDetail {
    public abstract boolean didCrash();
}
