package android.net.wifi;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK
// (developer.android.com/reference/android/net/wifi/WifiManager and WifiManager.WifiLock).
public class WifiManager {
    @Deprecated
    public static final int WIFI_MODE_FULL_HIGH_PERF = 3;
    public WifiLock createWifiLock(int lockType, String tag) { throw new RuntimeException("Stub!"); }

    public class WifiLock {
        public void setReferenceCounted(boolean refCounted) { throw new RuntimeException("Stub!"); }
        public void acquire() { throw new RuntimeException("Stub!"); }
        public void release() { throw new RuntimeException("Stub!"); }
        public boolean isHeld() { throw new RuntimeException("Stub!"); }
    }
}
