package com.blockhaul.app;

import android.content.Context;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AudienceNetworkAds;

/** The Audience Network, started once for both the interstitial and the native ad. */
public final class AdNetwork {
    private AdNetwork() {}

    public static synchronized void start(Context context) {
        if (AudienceNetworkAds.isInitialized(context)) return;
        if (!BuildConfig.FAN_TEST_DEVICE.isEmpty()) AdSettings.addTestDevice(BuildConfig.FAN_TEST_DEVICE);
        AudienceNetworkAds.initialize(context);
    }
}
