package com.blockhaul.app.library;

import java.util.Map;

/**
 * The one table the player's library lives in: a text under each key. Each change is one transaction of
 * its own. Every method throws an unchecked exception when the database fails.
 */
public interface LibraryTable {
    /** Every record, by key. */
    Map<String, String> readAll();

    /** Adds the record, or replaces the one under the same key. */
    void write(String key, String value);

    /** Done also when there was no such record. */
    void remove(String key);

    void close();
}
