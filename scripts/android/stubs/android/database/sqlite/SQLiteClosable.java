package android.database.sqlite;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class SQLiteClosable implements java.io.Closeable {
    public void close() { throw new RuntimeException("Stub!"); }
}
