package android.app;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class Notification {
    public Notification() { throw new RuntimeException("Stub!"); }
}
