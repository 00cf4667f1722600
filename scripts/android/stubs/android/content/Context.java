package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public String getPackageName() { throw new RuntimeException("Stub!"); }
    public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
    public java.io.File getExternalFilesDir(String type) { throw new RuntimeException("Stub!"); }
    public java.io.File getFilesDir() { throw new RuntimeException("Stub!"); }
    public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
    public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
    public final String getString(int resId) { throw new RuntimeException("Stub!"); }
    public final String getString(int resId, Object... formatArgs) { throw new RuntimeException("Stub!"); }
    public int checkSelfPermission(String permission) { throw new RuntimeException("Stub!"); }
    public Context getApplicationContext() { throw new RuntimeException("Stub!"); }
    public java.io.File getNoBackupFilesDir() { throw new RuntimeException("Stub!"); }
    public final <T> T getSystemService(Class<T> serviceClass) { throw new RuntimeException("Stub!"); }
    public ComponentName startService(Intent service) { throw new RuntimeException("Stub!"); }
    public ComponentName startForegroundService(Intent service) { throw new RuntimeException("Stub!"); }
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
    public boolean deleteSharedPreferences(String name) { throw new RuntimeException("Stub!"); }
}
