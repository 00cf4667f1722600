package com.getcapacitor;

import android.webkit.RenderProcessGoneDetail;

/**
 * The web view's events as Capacitor's BridgeWebViewClient hands them on: to every listener in the
 * bridge's list at that moment (getWebViewListeners(), package-private, hence this package), a lost
 * renderer counting as handled when any listener says so. The web view itself is not made here.
 */
public final class PageEvents {
    private PageEvents() {}

    public static void pageStarted(Bridge bridge) {
        for (WebViewListener listener : bridge.getWebViewListeners()) listener.onPageStarted(null);
    }

    public static boolean rendererGone(Bridge bridge, RenderProcessGoneDetail detail) {
        boolean result = false;
        for (WebViewListener listener : bridge.getWebViewListeners()) {
            result = listener.onRenderProcessGone(null, detail) || result;
        }
        return result;
    }

    public static int listeners(Bridge bridge) {
        return bridge.getWebViewListeners().size();
    }
}
