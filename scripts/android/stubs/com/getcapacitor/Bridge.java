package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import android.webkit.WebView;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.appcompat.app.AppCompatActivity;
import java.util.Map;

/** Stub: stands in for Capacitor's Bridge (the web view machinery) with the members plugins reach. */
public class Bridge {
    public Context getContext() { throw new UnsupportedOperationException(); }
    public AppCompatActivity getActivity() { throw new UnsupportedOperationException(); }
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
    public <I, O> ActivityResultLauncher<I> registerForActivityResult(
            ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        throw new UnsupportedOperationException();
    }
    public void startActivityForPluginWithResult(PluginCall call, Intent intent, int requestCode) {}
    protected boolean validatePermissions(Plugin plugin, PluginCall savedCall, Map<String, Boolean> permissions) {
        return false;
    }
    protected Map<String, PermissionState> getPermissionStates(Plugin plugin) { return null; }
    public void addWebViewListener(WebViewListener webViewListener) {}
    public App getApp() { throw new UnsupportedOperationException(); }
}
