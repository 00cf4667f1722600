package android.app;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class NotificationChannel {
    public NotificationChannel(String id, CharSequence name, int importance) { throw new RuntimeException("Stub!"); }
    public void setShowBadge(boolean showBadge) { throw new RuntimeException("Stub!"); }
}
