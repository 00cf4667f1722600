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
    public int checkSelfPermission(String permission) { throw new RuntimeException("Stub!"); }
    public SharedPreferences getSharedPreferences(String name, int mode) { throw new RuntimeException("Stub!"); }
    public boolean deleteSharedPreferences(String name) { throw new RuntimeException("Stub!"); }
}
