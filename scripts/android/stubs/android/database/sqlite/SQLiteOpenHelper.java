package android.database.sqlite;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public abstract class SQLiteOpenHelper implements AutoCloseable {
    public SQLiteOpenHelper(android.content.Context context, String name, SQLiteDatabase.CursorFactory factory, int version) {
        throw new RuntimeException("Stub!");
    }
    public void setWriteAheadLoggingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }
    public SQLiteDatabase getWritableDatabase() { throw new RuntimeException("Stub!"); }
    public synchronized void close() { throw new RuntimeException("Stub!"); }
    public abstract void onCreate(SQLiteDatabase db);
    public abstract void onUpgrade(SQLiteDatabase db, int oldVersion, int newVersion);
}
