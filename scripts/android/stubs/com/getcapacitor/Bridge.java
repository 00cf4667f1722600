package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.appcompat.app.AppCompatActivity;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Stub: stands in for Capacitor's Bridge (the web view machinery) with the members plugins reach. What
 * decides when a plugin sees the web view's events is Bridge.java's own order, kept here: the bridge's
 * constructor runs registerAllPlugins(), which makes each plugin's PluginHandle and so runs its load();
 * only after that does Builder.create() call setWebViewListeners() with the builder's own list, which
 * replaces the list the constructor's plugins may have added to; onStart() then calls each plugin's
 * handleOnStart(). Capacitor's own core plugins, the web view and Cordova are left out.
 */
public class Bridge {
    private AppCompatActivity context;
    private List<Class<? extends Plugin>> initialPlugins = new ArrayList<>();
    private Map<String, PluginHandle> plugins = new HashMap<>();
    // Bridge.java: "A list of listeners that trigger when webView events occur".
    private List<WebViewListener> webViewListeners = new ArrayList<>();

    public Context getContext() { return context; }
    public AppCompatActivity getActivity() { return context; }
    public WebView getWebView() { throw new UnsupportedOperationException(); }
    public CapConfig getConfig() { throw new UnsupportedOperationException(); }
    public void execute(Runnable runnable) {}
    public void executeOnMainThread(Runnable runnable) {}
    public void saveCall(PluginCall call) {}
    public PluginCall getSavedCall(String callbackId) { return null; }
    PluginCall getPluginCallForLastActivity() { return null; }
    void setPluginCallForLastActivity(PluginCall pluginCallForLastActivity) {}
    public void releaseCall(PluginCall call) {}
    public void releaseCall(String callbackId) {}
    protected PluginCall getPermissionCall(String pluginId) { return null; }
    protected void savePermissionCall(PluginCall call) {}
    // Bridge.java registers with the activity (or fragment), which every plugin's load asks of it: the
    // launcher here launches nothing, the checks having no activity's results to give.
    public <I, O> ActivityResultLauncher<I> registerForActivityResult(
            ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        return new ActivityResultLauncher<I>() {};
    }
    public void startActivityForPluginWithResult(PluginCall call, Intent intent, int requestCode) {}
    protected boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) {
        return false;
    }
    protected Map<String, PermissionState> getPermissionStates(Plugin plugin) { return null; }
    public App getApp() { throw new UnsupportedOperationException(); }

    // Bridge.java, registerAllPlugins(): the plugins the builder was given, in order, each made and
    // loaded by registerPlugin() while the bridge is still being made.
    private void registerAllPlugins() {
        for (Class<? extends Plugin> pluginClass : this.initialPlugins) {
            this.registerPlugin(pluginClass);
        }
    }

    // Bridge.java, registerPlugin(): a PluginHandle per class, whose constructor runs the plugin's
    // load(). Capacitor logs a plugin that fails to load and goes on; here it fails the caller.
    public void registerPlugin(Class<? extends Plugin> pluginClass) {
        com.getcapacitor.annotation.CapacitorPlugin annotation =
                pluginClass.getAnnotation(com.getcapacitor.annotation.CapacitorPlugin.class);
        String pluginId = annotation == null || annotation.name().isEmpty() ? pluginClass.getSimpleName() : annotation.name();
        try {
            this.plugins.put(pluginId, new PluginHandle(this, pluginClass));
        } catch (InvalidPluginException | PluginLoadException ex) {
            throw new IllegalStateException(pluginClass.getName() + " failed to load", ex);
        }
    }

    public PluginHandle getPlugin(String pluginId) {
        return this.plugins.get(pluginId);
    }

    // Bridge.java, onStart(): each plugin's handleOnStart(), called from BridgeActivity.onStart().
    public void onStart() {
        for (PluginHandle plugin : plugins.values()) {
            plugin.getInstance().handleOnStart();
        }
    }

    // Bridge.java, onDestroy(): each plugin's handleOnDestroy(), called from BridgeActivity.onDestroy().
    public void onDestroy() {
        for (PluginHandle plugin : plugins.values()) {
            plugin.getInstance().handleOnDestroy();
        }
    }

    // Bridge.java: what BridgeWebViewClient walks for every web view event (onPageStarted,
    // onRenderProcessGone, ...), package-private as there.
    List<WebViewListener> getWebViewListeners() {
        return webViewListeners;
    }

    void setWebViewListeners(List<WebViewListener> webViewListeners) {
        this.webViewListeners = webViewListeners;
    }

    public void addWebViewListener(WebViewListener webViewListener) {
        webViewListeners.add(webViewListener);
    }

    public void removeWebViewListener(WebViewListener webViewListener) {
        webViewListeners.remove(webViewListener);
    }

    public static class Builder {
        private List<Class<? extends Plugin>> plugins = new ArrayList<>();
        private AppCompatActivity activity;
        private final List<WebViewListener> webViewListeners = new ArrayList<>();

        public Builder(AppCompatActivity activity) {
            this.activity = activity;
        }

        public Builder addPlugin(Class<? extends Plugin> plugin) {
            this.plugins.add(plugin);
            return this;
        }

        public Builder addPlugins(List<Class<? extends Plugin>> plugins) {
            for (Class<? extends Plugin> cls : plugins) {
                this.addPlugin(cls);
            }
            return this;
        }

        public Builder addWebViewListener(WebViewListener webViewListener) {
            webViewListeners.add(webViewListener);
            return this;
        }

        // Bridge.java, Builder.create(): new Bridge(...), whose constructor ends in registerAllPlugins(),
        // then bridge.setWebViewListeners(webViewListeners). The builder's list object becomes the
        // bridge's, so a listener added to the bridge after this lands in it and is kept.
        public Bridge create() {
            Bridge bridge = new Bridge();
            // Bridge.java's constructor starts Capacitor's Logger with the app's configuration, which
            // the stub's CapConfig gives as logging nothing.
            Logger.init(new CapConfig());
            bridge.context = activity;
            bridge.initialPlugins = plugins;
            bridge.registerAllPlugins();
            bridge.setWebViewListeners(webViewListeners);
            return bridge;
        }
    }
}
