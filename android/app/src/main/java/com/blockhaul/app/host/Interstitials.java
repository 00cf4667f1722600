package com.blockhaul.app.host;

import android.app.Activity;
import android.os.SystemClock;
import com.blockhaul.app.BuildConfig;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;

/**
 * The Audience Network interstitial behind SHOW_INTER, one per activity (the loaded ad is made with
 * it). The cap belongs to the process: a recreate makes a new activity, and its plugins and slot, but
 * is the same run of the app, which may show no more ads than its limits allow. Used on the main thread
 * only.
 */
final class Interstitials implements InterstitialAdListener {
    private static final InterstitialCap CAP =
            new InterstitialCap(InterstitialCap.MIN_INTERVAL_MS, InterstitialCap.MAX_PER_LAUNCH, SystemClock::elapsedRealtime);

    private final Activity activity;
    private final InterstitialSlot slot = new InterstitialSlot(CAP);
    private InterstitialAd ad;

    Interstitials(Activity activity) {
        this.activity = activity;
    }

    void start() {
        activity.runOnUiThread(() -> act(slot.start()));
    }

    void requested() {
        act(slot.requested(ad != null && !ad.isAdInvalidated()));
    }

    void destroy() {
        activity.runOnUiThread(() -> {
            slot.left();
            if (ad != null) ad.destroy();
            ad = null;
        });
    }

    private void act(InterstitialSlot.Action action) {
        switch (action) {
            case LOAD:
                if (ad != null) ad.destroy();
                ad = new InterstitialAd(activity, BuildConfig.FAN_INTERSTITIAL_PLACEMENT);
                ad.loadAd(ad.buildLoadAdConfig().withAdListener(this).build());
                break;
            case SHOW:
                if (!ad.show()) slot.failed();
                break;
            case NOTHING:
                break;
        }
    }

    @Override
    public void onAdLoaded(Ad loaded) {
        slot.loaded();
    }

    @Override
    public void onError(Ad failed, AdError error) {
        slot.failed();
    }

    @Override
    public void onInterstitialDisplayed(Ad shown) {}

    @Override
    public void onInterstitialDismissed(Ad closed) {
        act(slot.closed());
    }

    @Override
    public void onAdClicked(Ad clicked) {}

    @Override
    public void onLoggingImpression(Ad seen) {}
}
