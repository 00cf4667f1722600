package android.content.res;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class Configuration {
    public float fontScale;
}
