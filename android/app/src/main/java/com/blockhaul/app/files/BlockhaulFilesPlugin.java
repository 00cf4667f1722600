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
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The steps on the files a download writes, for the page: move, remove, list, size, free space, read and
 * publish, each on one thread of its own, never on the plugin thread. What each step does is decided by
 * {@link FileSteps} and {@link Publication}; the transfers themselves are the download plugin's.
 */
@CapacitorPlugin(
        name = PluginNames.FILES,
        permissions = @Permission(alias = BlockhaulFilesPlugin.STORAGE, strings = {Publication.WRITE_SHARED_STORAGE}))
public class BlockhaulFilesPlugin extends Plugin {
    /** What publish asks for on Android 7 to 9 before it copies into shared storage. */
    static final String STORAGE = "storage";

    private ExecutorService files;

    @Override
    public void load() {
        files = Executors.newSingleThreadExecutor();
    }

    @Override
    protected void handleOnDestroy() {
        if (files != null) files.shutdown();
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
        Map<String, Object> args = JsValues.toMap(call.getData());
        files.execute(() -> {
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
