package com.blockhaul.app;

import android.os.Build;
import android.os.Bundle;
import android.os.SystemClock;
import android.util.Log;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import androidx.core.splashscreen.SplashScreen;
import com.blockhaul.app.ad.NativeAdPlugin;
import com.blockhaul.app.download.BlockhaulDownloadsPlugin;
import com.blockhaul.app.files.BlockhaulFilesPlugin;
import com.blockhaul.app.host.BlockhaulHostPlugin;
import com.blockhaul.app.library.BlockhaulLibraryPlugin;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.WebViewListener;

public class MainActivity extends BridgeActivity {
    private static final String TAG = "Blockhaul";
    /** Outlives each activity, as the process does, so that it sees a renderer crash again. */
    private static final RendererLoss RENDERER_LOSS = new RendererLoss();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the activity draws: the system splash hands over to the app's theme.
        SplashScreen.installSplashScreen(this);
        registerPlugin(BlockhaulHostPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(BlockhaulDownloadsPlugin.class);
        registerPlugin(BlockhaulFilesPlugin.class);
        registerPlugin(BlockhaulLibraryPlugin.class);
        super.onCreate(savedInstanceState);
        // None when the phone has no web view that works; the activity then shows only that.
        if (bridge == null) return;
        bridge.addWebViewListener(new WebViewListener() {
            @Override
            public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                return startAgain(webView, detail);
            }
        });
    }

    /**
     * The web view's renderer is gone, and the web view with it: it can never draw or run the page
     * again. It is taken off the screen at once, so that nothing more reaches it, and the activity is
     * made anew, with a new web view that starts the app's page from its first screen. The process
     * lives on, and the download service in it; the new page resumes what was downloading.
     *
     * @return false to leave the app to end, as Android ends it when nothing handles the loss
     */
    private boolean startAgain(WebView webView, RenderProcessGoneDetail detail) {
        // Android calls this from 8.0 on, where the detail says whether the renderer crashed.
        boolean crashed = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && detail.didCrash();
        if (!RENDERER_LOSS.startAgain(crashed, SystemClock.elapsedRealtime())) {
            Log.w(TAG, "The web view's renderer crashed again; leaving the app to end");
            return false;
        }
        Log.w(TAG, "The web view's renderer is gone (" + (crashed ? "crashed" : "killed") + "); starting the page again");
        ViewParent parent = webView.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(webView);
        recreate();
        return true;
    }
}
