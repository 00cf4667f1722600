package com.blockhaul.app.library;

import android.content.Context;
import android.database.Cursor;
import android.database.sqlite.SQLiteDatabase;
import android.database.sqlite.SQLiteOpenHelper;
import java.util.HashMap;
import java.util.Map;
import java.util.function.Supplier;

/** The library's table in the platform's own SQLite, in the app's databases folder. */
final class LibraryDatabase extends SQLiteOpenHelper implements LibraryTable {
    /** The file's name, which the backup rules (res/xml) name too. */
    static final String NAME = "library.db";
    private static final int VERSION = 1;

    private static final String CREATE = "CREATE TABLE records (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)";
    private static final String READ_ALL = "SELECT key, value FROM records";
    private static final String WRITE = "INSERT OR REPLACE INTO records (key, value) VALUES (?, ?)";
    private static final String REMOVE = "DELETE FROM records WHERE key = ?";

    private final Supplier<Map<String, String>> firstRecords;
    private SQLiteDatabase database;

    private LibraryDatabase(Context context, Supplier<Map<String, String>> firstRecords) {
        super(context, NAME, null, VERSION);
        this.firstRecords = firstRecords;
        // A rollback journal rather than the write-ahead log: every change is on disk, in the one file,
        // when its statement returns, and Auto Backup copies that one file whole.
        setWriteAheadLoggingEnabled(false);
    }

    /** Opens the database, making it first when there is none; throws when it cannot be opened. */
    static LibraryTable open(Context context, Supplier<Map<String, String>> firstRecords) {
        LibraryDatabase opened = new LibraryDatabase(context, firstRecords);
        opened.database = opened.getWritableDatabase();
        return opened;
    }

    /** Runs inside the transaction that makes the database, so its first records come with it or not at all. */
    @Override
    public void onCreate(SQLiteDatabase db) {
        db.execSQL(CREATE);
        for (Map.Entry<String, String> record : firstRecords.get().entrySet()) {
            db.execSQL(WRITE, new Object[] {record.getKey(), record.getValue()});
        }
    }

    @Override
    public void onUpgrade(SQLiteDatabase db, int oldVersion, int newVersion) {
        // One version so far.
    }

    @Override
    public Map<String, String> readAll() {
        Map<String, String> records = new HashMap<>();
        try (Cursor rows = database.rawQuery(READ_ALL, null)) {
            while (rows.moveToNext()) records.put(rows.getString(0), rows.getString(1));
        }
        return records;
    }

    /** One statement, which SQLite runs as a transaction of its own. */
    @Override
    public void write(String key, String value) {
        database.execSQL(WRITE, new Object[] {key, value});
    }

    @Override
    public void remove(String key) {
        database.execSQL(REMOVE, new Object[] {key});
    }
}
