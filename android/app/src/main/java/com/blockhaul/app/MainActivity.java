package com.blockhaul.app;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.blockhaul.app.ad.NativeAdPlugin;
import com.blockhaul.app.download.BlockhaulDownloadsPlugin;
import com.blockhaul.app.host.BlockhaulHostPlugin;
import com.blockhaul.app.library.BlockhaulLibraryPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the activity draws: the system splash hands over to the app's theme.
        SplashScreen.installSplashScreen(this);
        registerPlugin(BlockhaulHostPlugin.class);
        registerPlugin(NativeAdPlugin.class);
        registerPlugin(BlockhaulDownloadsPlugin.class);
        registerPlugin(BlockhaulLibraryPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
