package com.blockhaul.app.files;

import android.os.Build;
import android.util.Base64;
import com.blockhaul.app.Args;
import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.Refused;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The steps on the files a download writes, for the page: move, remove, list, size, free space, read,
 * the CRC-32s of an archive's entries and publish, never on the plugin thread: the CRC-32s on a thread of
 * their own, since a batch of them reads megabytes, the rest one at a time on another. What each step
 * does is decided by {@link FileSteps}, {@link EntryCrcs} and {@link Publication}; the transfers
 * themselves are the download plugin's.
 */
@CapacitorPlugin(
        name = PluginNames.FILES,
        permissions = @Permission(alias = BlockhaulFilesPlugin.STORAGE, strings = {Publication.WRITE_SHARED_STORAGE}))
public class BlockhaulFilesPlugin extends Plugin {
    /** What publish asks for on Android 7 to 9 before it copies into shared storage. */
    static final String STORAGE = "storage";

    private ExecutorService files;
    private ExecutorService checks;

    @Override
    public void load() {
        files = Executors.newSingleThreadExecutor();
        checks = Executors.newSingleThreadExecutor();
    }

    @Override
    protected void handleOnDestroy() {
        if (files != null) files.shutdown();
        if (checks != null) checks.shutdown();
    }

    private FileSteps steps() {
        return new FileSteps(AppFolders.roots(getContext()));
    }

    @PluginMethod
    public void move(PluginCall call) {
        step(call, (steps, args) -> {
            steps.move(Args.text(args, "from"), Args.text(args, "to"));
            return null;
        });
    }

    @PluginMethod
    public void remove(PluginCall call) {
        step(call, (steps, args) -> {
            steps.remove(Args.text(args, "path"));
            return null;
        });
    }

    @PluginMethod
    public void list(PluginCall call) {
        step(call, (steps, args) -> {
            JSObject result = new JSObject();
            result.put("names", new JSArray(steps.list(Args.text(args, "folder"), Args.string(args, "suffix"))));
            return result;
        });
    }

    @PluginMethod
    public void size(PluginCall call) {
        step(call, (steps, args) -> {
            JSObject result = new JSObject();
            result.put("bytes", steps.size(Args.text(args, "path")));
            return result;
        });
    }

    @PluginMethod
    public void freeBytes(PluginCall call) {
        step(call, (steps, args) -> {
            Long free = steps.freeBytes(Args.text(args, "folder"));
            JSObject result = new JSObject();
            result.put("bytes", free == null ? JSONObject.NULL : free);
            return result;
        });
    }

    @PluginMethod
    public void read(PluginCall call) {
        step(call, (steps, args) -> {
            byte[] bytes =
                    steps.read(Args.text(args, "path"), Args.count(args, "offset"), Args.count(args, "length"));
            JSObject result = new JSObject();
            result.put("data", Base64.encodeToString(bytes, Base64.NO_WRAP));
            return result;
        });
    }

    /** The CRC-32s of the entries the page names; a batch may take a while, so it holds up no other step. */
    @PluginMethod
    public void entryCrcs(PluginCall call) {
        JSONArray sent = call.getData().optJSONArray("entries");
        step(checks, call, (steps, args) -> {
            if (sent == null) throw new Refused("entries must be a list");
            List<EntryCrcs.Entry> entries = new ArrayList<>(sent.length());
            for (int i = 0; i < sent.length(); i++) {
                JSONObject entry = sent.optJSONObject(i);
                if (entry == null) throw new Refused("entries must hold objects");
                entries.add(EntryCrcs.Entry.of(JsValues.toMap(entry)));
            }
            JSArray crcs = new JSArray();
            for (Long crc : steps.entryCrcs(Args.text(args, "path"), entries)) {
                crcs.put(crc == null ? JSONObject.NULL : crc);
            }
            JSObject result = new JSObject();
            result.put("crcs", crcs);
            return result;
        });
    }

    /**
     * Android 10+: a copy in MediaStore's Download/Blockhaul; Android 7 to 9: one in the public folder
     * of that name once the player allows the storage permission, else nothing. Answers the path to show.
     */
    @PluginMethod
    public void publish(PluginCall call) {
        if (Publication.asksForStorage(Build.VERSION.SDK_INT, MediaStoreWriter.maySharedStorage(getContext()))) {
            requestPermissionForAlias(STORAGE, call, "publishAsked");
        } else {
            publishNow(call);
        }
    }

    /** The player answered: allowed, the copy is made; refused, the answer is the saved path. */
    @PermissionCallback
    private void publishAsked(PluginCall call) {
        publishNow(call);
    }

    private void publishNow(PluginCall call) {
        step(call, (steps, args) -> {
            String path = Args.text(args, "path");
            File saved = steps.file(path);
            JSObject result = new JSObject();
            result.put("path", MediaStoreWriter.publisher(getContext()).publish(saved, path));
            return result;
        });
    }

    private interface Step {
        /** @return the answer, or null for an empty one */
        JSObject run(FileSteps steps, Map<String, Object> args) throws Refused, IOException, JSONException;
    }

    private void step(PluginCall call, Step step) {
        step(files, call, step);
    }

    private void step(ExecutorService thread, PluginCall call, Step step) {
        Map<String, Object> args = JsValues.toMap(call.getData());
        thread.execute(() -> {
            try {
                JSObject result = step.run(steps(), args);
                if (result == null) call.resolve();
                else call.resolve(result);
            } catch (Refused | IOException | JSONException | RuntimeException e) {
                call.reject(e.getMessage() == null ? e.toString() : e.getMessage());
            }
        });
    }
}
