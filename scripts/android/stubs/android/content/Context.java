package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class Context {
    public String getPackageName() { throw new RuntimeException("Stub!"); }
    public android.content.pm.PackageManager getPackageManager() { throw new RuntimeException("Stub!"); }
    public java.io.File getExternalFilesDir(String type) { throw new RuntimeException("Stub!"); }
    public java.io.File getFilesDir() { throw new RuntimeException("Stub!"); }
    public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }
    public android.content.res.Resources getResources() { throw new RuntimeException("Stub!"); }
    public int checkSelfPermission(String permission) { throw new RuntimeException("Stub!"); }
}
