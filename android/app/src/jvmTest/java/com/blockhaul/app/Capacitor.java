package com.blockhaul.app;

import androidx.appcompat.app.AppCompatActivity;
import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;
import com.getcapacitor.WebViewListener;
import java.io.File;

/**
 * Plugins run as Capacitor runs them (the checks' Bridge keeps Bridge.java's order): an activity's
 * bridge made by its builder, which loads each plugin, then started. The activity answers the little a
 * plugin asks of it while it loads: the application (itself) and its folders.
 */
public final class Capacitor {
    private Capacitor() {}

    /** An activity for plugins to load in; {@code folder} stands in for its files and no-backup folders. */
    public static AppCompatActivity activity(File folder) {
        return new AppCompatActivity() {
            @Override
            public android.content.Context getApplicationContext() {
                return this;
            }

            @Override
            public File getFilesDir() {
                return folder;
            }

            @Override
            public File getNoBackupFilesDir() {
                return folder;
            }

            // Destroyed by a recreate, as a renderer lost makes it.
            @Override
            public boolean isChangingConfigurations() {
                return true;
            }
        };
    }

    /** BridgeActivity.onCreate's bridge, {@code activityListener} given to its builder first. */
    @SafeVarargs
    public static Bridge bridge(AppCompatActivity activity, WebViewListener activityListener,
            Class<? extends Plugin>... plugins) {
        Bridge.Builder builder = new Bridge.Builder(activity);
        if (activityListener != null) builder.addWebViewListener(activityListener);
        for (Class<? extends Plugin> plugin : plugins) builder.addPlugin(plugin);
        return builder.create();
    }

    @SuppressWarnings("unchecked")
    public static <T extends Plugin> T plugin(Bridge bridge, String name) {
        return (T) bridge.getPlugin(name).getInstance();
    }
}
