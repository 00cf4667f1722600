package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class ContentResolver {
    public final android.net.Uri insert(android.net.Uri url, ContentValues values) { throw new RuntimeException("Stub!"); }
    public final java.io.OutputStream openOutputStream(android.net.Uri uri) throws java.io.FileNotFoundException { throw new RuntimeException("Stub!"); }
    public final int update(android.net.Uri uri, ContentValues values, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
    public final android.database.Cursor query(android.net.Uri uri, String[] projection, String selection,
            String[] selectionArgs, String sortOrder) { throw new RuntimeException("Stub!"); }
    public final int delete(android.net.Uri url, String where, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
}
