package androidx.core.content;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public class FileProvider {
    public static android.net.Uri getUriForFile(android.content.Context context, String authority, java.io.File file) { throw new RuntimeException("Stub!"); }
}
