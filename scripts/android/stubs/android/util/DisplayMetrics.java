package android.util;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class DisplayMetrics {
    public float density;
}
