package com.blockhaul.app.library;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.function.Supplier;

/**
 * The player's library on the phone: the table, opened on first use, with the records an older version
 * kept in a preferences file moved into it when the table is made. A table that could not be opened is
 * opened again on the next request; a change that could not be kept fails, and its caller says so.
 */
public final class LibraryStore {
    /**
     * A record is read back through a cursor window of 2 MB on Android; a longer one could never be read
     * again and would make every read of the library fail. Texts over these lengths are refused instead
     * (a character takes at most 3 bytes in the database's UTF-8, 4 as a surrogate pair of 2 chars).
     */
    static final int MOST_KEY_CHARS = 1_024;
    static final int MOST_VALUE_CHARS = 512 * 1_024;

    /** Opens the table; an exception when it cannot be opened. */
    public interface Opener {
        /**
         * @param firstRecords called only when the table is made now, inside the transaction that makes
         *     it: what goes into it first
         */
        LibraryTable open(Supplier<Map<String, String>> firstRecords);
    }

    /** The preferences file the library was kept in before it had a table. */
    public interface OldRecords {
        /** What the file holds, as Android reads it; empty when there is no file. */
        Map<String, ?> read();

        /** Empties the file and removes it; an exception when it cannot. */
        void clear();
    }

    private final Opener opener;
    private final OldRecords old;
    private LibraryTable table;

    public LibraryStore(Opener opener, OldRecords old) {
        this.opener = opener;
        this.old = old;
    }

    public synchronized Map<String, String> readAll() throws LibraryFailure {
        LibraryTable open = table();
        try {
            return open.readAll();
        } catch (RuntimeException e) {
            throw new LibraryFailure("The library could not be read: " + reason(e));
        }
    }

    public synchronized void write(Object key, Object value) throws LibraryFailure {
        String text = key(key);
        if (!(value instanceof String)) throw new LibraryFailure("value must be a text");
        if (((String) value).length() > MOST_VALUE_CHARS) {
            throw new LibraryFailure("value is longer than " + MOST_VALUE_CHARS + " characters");
        }
        LibraryTable open = table();
        try {
            open.write(text, (String) value);
        } catch (RuntimeException e) {
            throw new LibraryFailure("The library change was not kept: " + reason(e));
        }
    }

    public synchronized void remove(Object key) throws LibraryFailure {
        String text = key(key);
        LibraryTable open = table();
        try {
            open.remove(text);
        } catch (RuntimeException e) {
            throw new LibraryFailure("The library change was not kept: " + reason(e));
        }
    }

    public synchronized void close() {
        if (table == null) return;
        try {
            table.close();
        } catch (RuntimeException ignored) {
            // Closing on the way out: nothing is left to keep.
        }
        table = null;
    }

    private LibraryTable table() throws LibraryFailure {
        if (table != null) return table;
        try {
            table = opener.open(() -> texts(old.read()));
        } catch (RuntimeException e) {
            throw new LibraryFailure("The library could not be opened: " + reason(e));
        }
        // The old records are in the table now, moved when it was made (now or at an earlier start), so
        // the old file goes. Should that fail, the next start tries again; nothing is moved twice.
        try {
            old.clear();
        } catch (RuntimeException ignored) {
            // Left for the next start.
        }
        return table;
    }

    /** The records of the old file: texts under keys, as the preferences plugin wrote them; others are not. */
    static Map<String, String> texts(Map<String, ?> kept) {
        Map<String, String> records = new LinkedHashMap<>();
        if (kept == null) return records;
        for (Map.Entry<String, ?> entry : kept.entrySet()) {
            String key = entry.getKey();
            Object value = entry.getValue();
            if (key == null || key.isEmpty() || key.length() > MOST_KEY_CHARS) continue;
            if (!(value instanceof String) || ((String) value).length() > MOST_VALUE_CHARS) continue;
            records.put(key, (String) value);
        }
        return records;
    }

    private static String key(Object key) throws LibraryFailure {
        if (!(key instanceof String) || ((String) key).isEmpty()) throw new LibraryFailure("key must be a non-empty text");
        if (((String) key).length() > MOST_KEY_CHARS) {
            throw new LibraryFailure("key is longer than " + MOST_KEY_CHARS + " characters");
        }
        return (String) key;
    }

    private static String reason(RuntimeException e) {
        return e.getMessage() == null ? e.getClass().getSimpleName() : e.getMessage();
    }
}
