package android.content.pm;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int GET_PERMISSIONS = 0x00001000;
    public static class NameNotFoundException extends Exception {}
    public static final class PackageInfoFlags {
        public static PackageInfoFlags of(long value) { throw new RuntimeException("Stub!"); }
    }
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;
    public abstract android.content.Intent getLaunchIntentForPackage(String packageName);
    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException { throw new RuntimeException("Stub!"); }
}
