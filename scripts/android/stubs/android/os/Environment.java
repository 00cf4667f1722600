package android.os;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class Environment {
    public static final String DIRECTORY_PICTURES = "Pictures";
    public static final String DIRECTORY_DOWNLOADS = "Download";
    public static java.io.File getExternalStorageDirectory() { throw new RuntimeException("Stub!"); }
}
