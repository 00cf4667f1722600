package com.blockhaul.app.library;

import com.blockhaul.app.PluginNames;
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
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    private LibraryStore store;

    @Override
    public void load() {
        store = new LibraryStore(
                firstRecords -> LibraryDatabase.open(getContext(), firstRecords), new OldPreferences(getContext()));
    }

    private interface Step {
        void run(PluginCall call) throws LibraryFailure;
    }

    private void later(PluginCall call, Step step) {
        worker.execute(() -> {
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
            for (Map.Entry<String, String> record : store.readAll().entrySet()) {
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
            store.write(c.getData().opt("key"), c.getData().opt("value"));
            c.resolve();
        });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        later(call, c -> {
            store.remove(c.getData().opt("key"));
            c.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        // After every request already taken.
        worker.execute(() -> store.close());
        worker.shutdown();
    }
}
