package com.blockhaul.app.host;

import android.app.Activity;
import android.os.SystemClock;
import com.blockhaul.app.BuildConfig;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.InterstitialAd;
import com.facebook.ads.InterstitialAdListener;

/** The Audience Network interstitial behind SHOW_INTER. Used on the main thread only. */
final class Interstitials implements InterstitialAdListener {
    private final Activity activity;
    private final InterstitialSlot slot = new InterstitialSlot(
            new InterstitialCap(InterstitialCap.MIN_INTERVAL_MS, InterstitialCap.MAX_PER_LAUNCH, SystemClock::elapsedRealtime));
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
