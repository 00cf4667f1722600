package android.database;

// Stub: signatures only, for compiling against; the real interface ships with the Android SDK.
public interface Cursor extends java.io.Closeable {
    boolean moveToFirst();
    boolean moveToNext();
    int getColumnIndexOrThrow(String columnName);
    String getString(int columnIndex);
    void close();
}
