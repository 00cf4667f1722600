package androidx.core.app;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public class NotificationCompat {
    public static final String CATEGORY_PROGRESS = "progress";
    public static final int PRIORITY_LOW = -1;
    public static final int FOREGROUND_SERVICE_IMMEDIATE = 1;

    public static class Builder {
        public Builder(android.content.Context context, String channelId) { throw new RuntimeException("Stub!"); }
        public Builder setSmallIcon(int icon) { throw new RuntimeException("Stub!"); }
        public Builder setContentTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        public Builder setContentText(CharSequence text) { throw new RuntimeException("Stub!"); }
        public Builder setProgress(int max, int progress, boolean indeterminate) { throw new RuntimeException("Stub!"); }
        public Builder setOngoing(boolean ongoing) { throw new RuntimeException("Stub!"); }
        public Builder setOnlyAlertOnce(boolean onlyAlertOnce) { throw new RuntimeException("Stub!"); }
        public Builder setSilent(boolean silent) { throw new RuntimeException("Stub!"); }
        public Builder setShowWhen(boolean show) { throw new RuntimeException("Stub!"); }
        public Builder setContentIntent(android.app.PendingIntent intent) { throw new RuntimeException("Stub!"); }
        public Builder setCategory(String category) { throw new RuntimeException("Stub!"); }
        public Builder setPriority(int pri) { throw new RuntimeException("Stub!"); }
        public Builder setForegroundServiceBehavior(int behavior) { throw new RuntimeException("Stub!"); }
        public android.app.Notification build() { throw new RuntimeException("Stub!"); }
    }
}
