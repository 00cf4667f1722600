package android.app;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class NotificationManager {
    public static final int IMPORTANCE_LOW = 2;
    public void notify(int id, Notification notification) { throw new RuntimeException("Stub!"); }
    public void createNotificationChannel(NotificationChannel channel) { throw new RuntimeException("Stub!"); }
}
