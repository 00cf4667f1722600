package com.blockhaul.app.download;

import android.util.Base64;
import android.webkit.WebView;
import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.files.AppFolders;
import com.blockhaul.app.files.MediaStoreWriter;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.IOException;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The single steps of a download for the page: a fetch into a file by a fixed rule, and the file steps
 * around it. Transfers run on worker threads and file steps on one thread of their own, never on the
 * plugin thread; what each step does is decided by the plain classes beside this one.
 */
@CapacitorPlugin(name = PluginNames.DOWNLOADS)
public class BlockhaulDownloadsPlugin extends Plugin {
    /** NATIVE_TRANSFER_EVENT in src/platform/downloadClient/types.ts. */
    public static final String TRANSFER_EVENT = "transfer";

    private Transfers transfers;
    private ExecutorService files;

    @Override
    public void load() {
        transfers = new Transfers();
        files = Executors.newSingleThreadExecutor();
        // A page that reloads or goes elsewhere can no longer cancel what it started.
        getBridge().addWebViewListener(new WebViewListener() {
            @Override
            public void onPageStarted(WebView webView) {
                transfers.cancelAll();
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        if (transfers != null) transfers.shutdown();
        if (files != null) files.shutdown();
    }

    private FileSteps steps() {
        return new FileSteps(AppFolders.roots(getContext()));
    }

    @PluginMethod
    public void fetch(PluginCall call) {
        JSObject data = call.getData();
        Map<String, Object> args = JsValues.toMap(data);
        Object headers = data.opt("headers");
        if (headers instanceof JSONObject) args.put("headers", JsValues.toMap((JSONObject) headers));
        FetchOptions options;
        File file;
        try {
            options = FetchOptions.of(args);
            file = steps().file(options.path);
        } catch (Refused e) {
            call.reject(e.getMessage());
            return;
        }
        String id = options.id;
        transfers.start(options, file, new Transfer.Events() {
            @Override
            public void head(AnswerHead head) {
                emit(() -> DownloadJson.headEvent(id, head));
            }

            @Override
            public void bytes(long written) {
                emit(() -> DownloadJson.bytesEvent(id, written));
            }
        }, new Transfers.Outcome() {
            @Override
            public void done(FetchResult result) {
                resolve(call, () -> DownloadJson.result(result));
            }

            @Override
            public void failed(String message) {
                call.reject(message);
            }
        });
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Object id = call.getData().opt("id");
        if (id instanceof String) transfers.cancel((String) id);
        call.resolve();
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
     * of that name when the storage permission is granted, else nothing. Answers the path to show.
     */
    @PluginMethod
    public void publish(PluginCall call) {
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

    private interface Json {
        JSONObject make() throws JSONException;
    }

    private void emit(Json event) {
        try {
            notifyListeners(TRANSFER_EVENT, JSObject.fromJSONObject(event.make()));
        } catch (JSONException e) {
            // Only a NaN makes org.json refuse, and none of these values is one.
        }
    }

    private static void resolve(PluginCall call, Json answer) {
        try {
            call.resolve(JSObject.fromJSONObject(answer.make()));
        } catch (JSONException e) {
            call.reject("could not answer: " + e.getMessage());
        }
    }
}
