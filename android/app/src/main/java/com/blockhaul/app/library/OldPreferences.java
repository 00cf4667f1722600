package com.blockhaul.app.library;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.Collections;
import java.util.Map;

/**
 * The preferences file the library was kept in before: Capacitor's Preferences plugin keeps a group in
 * a file of the group's name (shared_prefs/BlockhaulLibrary.xml), each record a text under its key.
 */
final class OldPreferences implements LibraryStore.OldRecords {
    static final String GROUP = "BlockhaulLibrary";

    private final Context context;

    OldPreferences(Context context) {
        this.context = context;
    }

    private SharedPreferences file() {
        return context.getSharedPreferences(GROUP, Context.MODE_PRIVATE);
    }

    @Override
    public Map<String, ?> read() {
        Map<String, ?> all = file().getAll();
        return all == null ? Collections.<String, Object>emptyMap() : all;
    }

    @Override
    public void clear() {
        SharedPreferences file = file();
        if (!file.getAll().isEmpty() && !file.edit().clear().commit()) {
            throw new IllegalStateException("could not empty " + GROUP);
        }
        context.deleteSharedPreferences(GROUP);
    }
}
