package com.blockhaul.app.library;

import android.content.Context;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.ProcessWide;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The player's library, a text under each key in one SQLite table: {@code readAll} answers
 * {@code {records}}, {@code write({key, value})} and {@code remove({key})} answer once the change is kept,
 * or reject with the reason. Requests run one at a time, in the order they came, off the thread that
 * Capacitor's plugins share.
 */
@CapacitorPlugin(name = PluginNames.LIBRARY)
public class BlockhaulLibraryPlugin extends Plugin {
    /**
     * The store, its one connection to the database and the thread its requests run on, for the whole
     * process: the plugin of an activity made again shares them with the one being destroyed, so that no
     * second connection ever writes beside the first (one would find the database locked), and the
     * requests of both keep one order. The process's end closes the connection.
     */
    static final class Library {
        final LibraryStore store;
        final ExecutorService worker = Executors.newSingleThreadExecutor(work -> {
            Thread thread = new Thread(work, "blockhaul-library");
            thread.setDaemon(true);
            return thread;
        });

        Library(LibraryStore store) {
            this.store = store;
        }
    }

    static final ProcessWide<Library> LIBRARY = new ProcessWide<>();

    Library library;

    @Override
    public void load() {
        // The application's own: the store outlives this activity.
        Context app = getContext().getApplicationContext();
        library = LIBRARY.get(() -> new Library(
                new LibraryStore(firstRecords -> LibraryDatabase.open(app, firstRecords), new OldPreferences(app))));
    }

    private interface Step {
        void run(PluginCall call) throws LibraryFailure;
    }

    private void later(PluginCall call, Step step) {
        library.worker.execute(() -> {
            try {
                step.run(call);
            } catch (LibraryFailure e) {
                call.reject(e.getMessage());
            } catch (RuntimeException e) {
                call.reject("The library failed: " + e);
            }
        });
    }

    @PluginMethod
    public void readAll(PluginCall call) {
        later(call, c -> {
            JSObject records = new JSObject();
            for (Map.Entry<String, String> record : library.store.readAll().entrySet()) {
                records.put(record.getKey(), record.getValue());
            }
            JSObject result = new JSObject();
            result.put("records", records);
            c.resolve(result);
        });
    }

    @PluginMethod
    public void write(PluginCall call) {
        later(call, c -> {
            library.store.write(c.getData().opt("key"), c.getData().opt("value"));
            c.resolve();
        });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        later(call, c -> {
            library.store.remove(c.getData().opt("key"));
            c.resolve();
        });
    }
}
