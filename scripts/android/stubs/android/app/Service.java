package android.app;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class Service extends android.content.ContextWrapper {
    public static final int START_NOT_STICKY = 2;
    public static final int STOP_FOREGROUND_REMOVE = 1;
    public Service() { super(null); throw new RuntimeException("Stub!"); }
    public void onCreate() { throw new RuntimeException("Stub!"); }
    public int onStartCommand(android.content.Intent intent, int flags, int startId) { throw new RuntimeException("Stub!"); }
    public void onDestroy() { throw new RuntimeException("Stub!"); }
    public abstract android.os.IBinder onBind(android.content.Intent intent);
    public void onTimeout(int startId, int fgsType) { throw new RuntimeException("Stub!"); }
    public final void startForeground(int id, Notification notification) { throw new RuntimeException("Stub!"); }
    public final void startForeground(int id, Notification notification, int foregroundServiceType) { throw new RuntimeException("Stub!"); }
    public final void stopForeground(int notificationBehavior) { throw new RuntimeException("Stub!"); }
    public final void stopSelf(int startId) { throw new RuntimeException("Stub!"); }
}
