package android.media;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class MediaScannerConnection {
    public interface OnScanCompletedListener {
        void onScanCompleted(String path, android.net.Uri uri);
    }
    public static void scanFile(android.content.Context context, String[] paths, String[] mimeTypes,
            OnScanCompletedListener callback) { throw new RuntimeException("Stub!"); }
}
