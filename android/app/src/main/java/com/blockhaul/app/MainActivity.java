package com.blockhaul.app;

import android.content.res.Configuration;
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

    private final RendererLoss.Activity renderer = RENDERER_LOSS.forActivity();

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the activity draws: the system splash hands over to the app's theme.
        SplashScreen.installSplashScreen(this);
        registerPlugin(BlockhaulHostPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(BlockhaulDownloadsPlugin.class);
        registerPlugin(BlockhaulFilesPlugin.class);
        registerPlugin(BlockhaulLibraryPlugin.class);
        // On the builder, whose list the bridge keeps once it is made (Bridge.Builder.create).
        bridgeBuilder.addWebViewListener(new WebViewListener() {
            @Override
            public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
                return startAgain(webView, detail);
            }
        });
        super.onCreate(savedInstanceState);
    }

    @Override
    public void onStart() {
        super.onStart();
        if (renderer.started()) {
            Log.w(TAG, "Starting the page again, its renderer lost while the app was out of sight");
            recreate();
        }
    }

    @Override
    public void onStop() {
        renderer.stopped();
        super.onStop();
    }

    /**
     * The system font size changed (configChanges keeps the activity and its page): the web view scales
     * its text by the font scale only when it is made, so it is told the new one, as it would take it.
     * Bold text (fontWeightAdjustment) has no web view setting; the page keeps its fonts.
     */
    @Override
    public void onConfigurationChanged(Configuration newConfig) {
        super.onConfigurationChanged(newConfig);
        WebView web = bridge == null ? null : bridge.getWebView();
        // As Chromium's AwSettings scales it when the web view is made.
        if (web != null) web.getSettings().setTextZoom((int) (100 * newConfig.fontScale));
    }

    /**
     * The web view's renderer is gone, and the web view with it: it can never draw or run the page
     * again. It is taken off the screen and destroyed at once, so that nothing more reaches it and its
     * memory goes, and the activity is made anew, with a new web view that starts the app's page from
     * its first screen: now when the app is in sight, else when it comes back. The process lives on, and
     * the download service in it.
     *
     * @return false to leave the app to end, as Android ends it when nothing handles the loss
     */
    private boolean startAgain(WebView webView, RenderProcessGoneDetail detail) {
        // Android calls this from 8.0 on, where the detail says whether the renderer crashed.
        boolean crashed = Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && detail.didCrash();
        RendererLoss.Answer answer = renderer.gone(crashed, SystemClock.elapsedRealtime());
        if (answer == RendererLoss.Answer.END) {
            Log.w(TAG, "The web view's renderer crashed again; leaving the app to end");
            return false;
        }
        Log.w(TAG, "The web view's renderer is gone (" + (crashed ? "crashed" : "killed") + ")");
        ViewParent parent = webView.getParent();
        if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(webView);
        webView.destroy();
        if (answer == RendererLoss.Answer.START_AGAIN) recreate();
        return true;
    }
}
