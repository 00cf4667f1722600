package android.content.pm;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class ServiceInfo {
    public static final int FOREGROUND_SERVICE_TYPE_DATA_SYNC = 1;
}
