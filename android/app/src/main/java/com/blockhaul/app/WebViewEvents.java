package com.blockhaul.app;

import com.getcapacitor.Bridge;
import com.getcapacitor.WebViewListener;

/**
 * A plugin's listener for the web view's events, registered where Capacitor keeps it. A plugin's load()
 * runs while the bridge is being made, and Bridge.Builder.create() then replaces the bridge's listener
 * list with the builder's own, so a listener added in load() never hears anything. By the activity's
 * first onStart the bridge holds the list it keeps, so the plugin adds its listener from handleOnStart,
 * once: every later start finds it there. A page event can come no sooner: the page's load, begun while
 * the activity was made, reports back on the main thread after the activity's start.
 */
public final class WebViewEvents {
    private final WebViewListener listener;
    private boolean added;

    public WebViewEvents(WebViewListener listener) {
        this.listener = listener;
    }

    /** From the plugin's handleOnStart, on the main thread. */
    public void attach(Bridge bridge) {
        if (added) return;
        added = true;
        bridge.addWebViewListener(listener);
    }
}
