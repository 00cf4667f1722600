package com.blockhaul.app;

import android.content.Context;
import com.facebook.ads.AdSettings;
import com.facebook.ads.AudienceNetworkAds;

/**
 * The Audience Network, started once in the process for both the interstitial and the native ad.
 * Activities come and go (a recreate makes new plugins) and the SDK starts in the background, so that
 * it says it is initialised only some time after initialize: the process's own mark is what counts.
 */
public final class AdNetwork {
    private static boolean started;

    private AdNetwork() {}

    public static synchronized void start(Context context) {
        if (started) return;
        started = true;
        if (!BuildConfig.FAN_TEST_DEVICE.isEmpty()) AdSettings.addTestDevice(BuildConfig.FAN_TEST_DEVICE);
        // The application's context: the SDK keeps it, and it must not keep an activity.
        AudienceNetworkAds.initialize(context.getApplicationContext());
    }
}
