package com.blockhaul.app.download;

import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.SystemClock;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContracts;
import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.Refused;
import com.blockhaul.app.files.AppFolders;
import com.blockhaul.app.files.FileSteps;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.util.Map;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The transfers of a download for the page: a fetch into a file by a fixed rule, and its cancel.
 * Transfers run on worker threads, never on the plugin thread; what each does is decided by the plain
 * classes beside this one, and the steps on the files around them are the files plugin's. While a
 * transfer runs, {@link TransferService} keeps the process going with its progress notification.
 */
@CapacitorPlugin(name = PluginNames.DOWNLOADS)
public class BlockhaulDownloadsPlugin extends Plugin {
    /** NATIVE_TRANSFER_EVENT in src/platform/downloadClient/definitions.ts. */
    public static final String TRANSFER_EVENT = "transfer";

    private Transfers transfers;
    private NotificationAsk notificationAsk;
    private ActivityResultLauncher<String> askNotifications;

    @Override
    public void load() {
        Context app = getContext().getApplicationContext();
        DownloadBoard board = DownloadBoard.shared();
        transfers = new Transfers(Transfer.PLATFORM, board, () -> {
            if (!TransferService.start(app)) board.startRefused();
        }, SystemClock::elapsedRealtime);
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
