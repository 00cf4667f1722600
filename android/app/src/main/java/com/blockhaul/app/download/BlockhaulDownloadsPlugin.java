package com.blockhaul.app.download;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.SystemClock;
import android.util.Base64;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.files.AppFolders;
import com.blockhaul.app.files.MediaStoreWriter;
import com.blockhaul.app.files.Publication;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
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
 * The single steps of a download for the page: a fetch into a file by a fixed rule, and the file steps
 * around it. Transfers run on worker threads and file steps on one thread of their own, never on the
 * plugin thread; what each step does is decided by the plain classes beside this one. While a transfer
 * runs, {@link TransferService} keeps the process going with its progress notification.
 */
@CapacitorPlugin(
        name = PluginNames.DOWNLOADS,
        permissions = @Permission(alias = BlockhaulDownloadsPlugin.STORAGE, strings = {Publication.WRITE_SHARED_STORAGE}))
public class BlockhaulDownloadsPlugin extends Plugin {
    /** NATIVE_TRANSFER_EVENT in src/platform/downloadClient/types.ts. */
    public static final String TRANSFER_EVENT = "transfer";
    /** What publish asks for on Android 7 to 9 before it copies into shared storage. */
    static final String STORAGE = "storage";

    private Transfers transfers;
    private ExecutorService files;
    private NotificationAsk notificationAsk;
    private ActivityResultLauncher<String> askNotifications;

    @Override
    public void load() {
        Context app = getContext().getApplicationContext();
        DownloadBoard board = DownloadBoard.shared();
        transfers = new Transfers(Transfer.PLATFORM, board, () -> {
            if (!TransferService.start(app)) board.startRefused();
        }, SystemClock::elapsedRealtime);
        files = Executors.newSingleThreadExecutor();
        notificationAsk = new NotificationAsk(new File(getContext().getNoBackupFilesDir(), "notifications-asked"));
        // Registered while the activity is being made, as Android requires; the answer changes nothing
        // here: allowed or not, downloads go on, and their notification shows once allowed.
        askNotifications =
                getBridge().registerForActivityResult(new ActivityResultContracts.RequestPermission(), allowed -> {});
        getBridge().addWebViewListener(new WebViewListener() {
            // A page that reloads or goes elsewhere can no longer cancel what it started; the page that
            // comes next resumes it from what was written.
            @Override
            public void onPageStarted(WebView webView) {
                transfers.pageGone(true);
            }

            // The page died with its renderer; the activity starts a new one (MainActivity).
            @Override
            public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                transfers.pageGone(true);
                return false;
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        if (transfers != null) {
            // Made again (its renderer gone): a new page comes. Closed: the service stops with the transfers.
            transfers.pageGone(getActivity() != null && getActivity().isChangingConfigurations());
            transfers.shutdown();
        }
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
        askForNotificationsOnce();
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

    /** Android 13+: the first download asks the player to allow its notification, once. */
    private void askForNotificationsOnce() {
        boolean allowed = getContext().checkSelfPermission(NotificationAsk.PERMISSION)
                == PackageManager.PERMISSION_GRANTED;
        if (!notificationAsk.claim(Build.VERSION.SDK_INT, allowed, getBridge().getApp().isActive())) return;
        getActivity().runOnUiThread(() -> askNotifications.launch(NotificationAsk.PERMISSION));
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
