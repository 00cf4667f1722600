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
import com.blockhaul.app.ProcessWide;
import com.blockhaul.app.Refused;
import com.blockhaul.app.WebViewEvents;
import com.blockhaul.app.files.AppFolders;
import com.blockhaul.app.files.FileSteps;
import com.getcapacitor.JSArray;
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
 * The transfers of a download for the page: a fetch into a file by a fixed rule, its cancel, and the
 * list of those a page before this one left. Transfers run on worker threads, never on the plugin
 * thread, and belong to the process, not the page; what each does is decided by the plain classes
 * beside this one, and the steps on the files around them are the files plugin's. While a transfer
 * runs, {@link TransferService} keeps the process going with its progress notification.
 */
@CapacitorPlugin(name = PluginNames.DOWNLOADS)
public class BlockhaulDownloadsPlugin extends Plugin {
    /** NATIVE_TRANSFER_EVENT in src/platform/downloadClient/definitions.ts. */
    public static final String TRANSFER_EVENT = "transfer";

    /**
     * The transfers belong to the process: a reload, a renderer lost, an activity made again or swiped
     * away from the recent apps leaves them running in the service, and the page that comes next lists
     * them ({@code transfers}) and takes them on.
     */
    static final ProcessWide<Transfers> TRANSFERS = new ProcessWide<>();

    Transfers transfers;
    private NotificationAsk notificationAsk;
    private ActivityResultLauncher<String> askNotifications;
    /** The page starts this plugin's web view has seen: the first is its own, each later one a reload. */
    private int pageStarts;
    private final WebViewEvents pageEvents = new WebViewEvents(new WebViewListener() {
        // A page that reloads or goes elsewhere leaves its transfers to the page that comes next.
        @Override
        public void onPageStarted(WebView webView) {
            if (pageStarts++ > 0) transfers.pageGone(true);
        }

        // The page died with its renderer; the activity makes a new one (MainActivity).
        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            transfers.pageGone(true);
            return false;
        }
    });
    private final Transfers.Page page = new Transfers.Page() {
        @Override
        public void head(String id, AnswerHead head) {
            emit(() -> DownloadJson.headEvent(id, head));
        }

        @Override
        public void bytes(String id, long written) {
            emit(() -> DownloadJson.bytesEvent(id, written));
        }

        @Override
        public void ended(String id, FetchResult result) {
            emit(() -> DownloadJson.endEvent(id, result));
        }

        @Override
        public void failed(String id, String message, String code) {
            emit(() -> DownloadJson.failedEvent(id, message, code));
        }
    };

    @Override
    public void load() {
        Context app = getContext().getApplicationContext();
        DownloadBoard board = DownloadBoard.shared();
        transfers = TRANSFERS.get(() -> new Transfers(Transfer.PLATFORM, board, () -> {
            if (!TransferService.start(app)) board.startRefused();
        }, SystemClock::elapsedRealtime));
        transfers.attach(page);
        notificationAsk = new NotificationAsk(new File(app.getNoBackupFilesDir(), "notifications-asked"));
        // Registered while the activity is being made, as Android requires; the answer changes nothing
        // here: allowed or not, downloads go on, and their notification shows once allowed.
        askNotifications =
                getBridge().registerForActivityResult(new ActivityResultContracts.RequestPermission(), allowed -> {});
    }

    @Override
    protected void handleOnStart() {
        pageEvents.attach(getBridge());
    }

    @Override
    protected void handleOnDestroy() {
        if (transfers != null) {
            // Made again (a renderer lost, a configuration): a new page comes. Closed: the service stops
            // once the transfers, which go on, have ended.
            transfers.detach(page, getActivity() != null && getActivity().isChangingConfigurations());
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
        askForNotificationsOnce();
        transfers.start(options, file, new Transfers.Outcome() {
            @Override
            public void done(FetchResult result) {
                resolve(call, () -> DownloadJson.result(result));
            }

            @Override
            public void failed(String message, String code) {
                if (code == null) call.reject(message);
                else call.reject(message, code);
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

    /**
     * The transfers this process holds that the page did not start: running ones, whose end comes to it
     * as an event from now on, and ended ones, handed over to it once.
     */
    @PluginMethod
    public void transfers(PluginCall call) {
        JSArray listed = new JSArray();
        try {
            for (Transfers.Held held : transfers.list()) listed.put(DownloadJson.held(held));
        } catch (JSONException e) {
            call.reject("could not answer: " + e.getMessage());
            return;
        }
        JSObject result = new JSObject();
        result.put("transfers", listed);
        call.resolve(result);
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
