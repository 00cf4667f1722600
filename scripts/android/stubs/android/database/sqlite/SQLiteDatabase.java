package android.database.sqlite;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class SQLiteDatabase extends SQLiteClosable {
    public interface CursorFactory {}
    public void beginTransaction() { throw new RuntimeException("Stub!"); }
    public void setTransactionSuccessful() { throw new RuntimeException("Stub!"); }
    public void endTransaction() { throw new RuntimeException("Stub!"); }
    public void execSQL(String sql) throws android.database.SQLException { throw new RuntimeException("Stub!"); }
    public void execSQL(String sql, Object[] bindArgs) throws android.database.SQLException { throw new RuntimeException("Stub!"); }
    public android.database.Cursor rawQuery(String sql, String[] selectionArgs) { throw new RuntimeException("Stub!"); }
}
