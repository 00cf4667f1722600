package com.blockhaul.app.ad;

import android.app.Activity;
import android.view.View;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebView;
import android.widget.FrameLayout;
import com.blockhaul.app.AdNetwork;
import com.blockhaul.app.JsValues;
import com.blockhaul.app.PluginNames;
import com.blockhaul.app.WebViewEvents;
import com.facebook.ads.Ad;
import com.facebook.ads.AdError;
import com.facebook.ads.NativeAd;
import com.facebook.ads.NativeAdListener;
import com.facebook.ads.NativeAdView;
import com.facebook.ads.NativeAdViewAttributes;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Audience Network native ads laid over the web view, each in the box the page keeps free for it. The
 * page reports the box's frame as it moves and whether something covers it.
 */
@CapacitorPlugin(name = PluginNames.NATIVE_AD)
public class NativeAdPlugin extends Plugin {
    /** One ad on screen; its views are touched on the main thread only. */
    private static final class Shown {
        FrameLayout box;
        NativeAd ad;
        /** Where the page last put the box, and whether it is covered; kept for a box not made yet. */
        Frame frame;
        boolean hidden;
    }

    private final AdIds<Shown> shown = new AdIds<>();

    /**
     * A page that loads again (a reload, or a new web view after its renderer died) knows nothing of the
     * ads the old one showed, and would never destroy them: they would stay over the new page. A page
     * whose renderer is gone will never destroy them either. Called on the main thread, where the ads'
     * views live.
     */
    private final WebViewEvents pageEvents = new WebViewEvents(new WebViewListener() {
        @Override
        public void onPageStarted(WebView webView) {
            closeAll();
        }

        @Override
        public boolean onRenderProcessGone(WebView webView, RenderProcessGoneDetail detail) {
            closeAll();
            return false;
        }
    });

    @Override
    protected void handleOnStart() {
        pageEvents.attach(getBridge());
    }

    @PluginMethod
    public void show(PluginCall call) {
        NativeAdOptions options;
        try {
            options = NativeAdOptions.of(JsValues.toMap(call.getData()), frameOf(call.getData()));
        } catch (BadRequest e) {
            call.reject(e.getMessage());
            return;
        }
        Shown ad = new Shown();
        ad.frame = options.frame;
        String id = shown.add(ad);
        JSObject result = new JSObject();
        result.put("id", id);
        call.resolve(result);
        getActivity().runOnUiThread(() -> open(id, ad, options));
    }

    @PluginMethod
    public void place(PluginCall call) {
        Shown ad = shown.get(call.getData().opt("id"));
        Frame frame;
        try {
            frame = frameOf(call.getData());
        } catch (BadRequest e) {
            call.reject(e.getMessage());
            return;
        }
        boolean hidden = call.getData().optBoolean("hidden", false);
        call.resolve();
        // A late move of an ad already gone finds nothing to move.
        if (ad == null) return;
        getActivity().runOnUiThread(() -> {
            ad.frame = frame;
            ad.hidden = hidden;
            if (ad.box != null) place(ad);
        });
    }

    @PluginMethod
    public void destroy(PluginCall call) {
        Shown ad = shown.remove(call.getData().opt("id"));
        call.resolve();
        if (ad != null) getActivity().runOnUiThread(() -> close(ad));
    }

    @Override
    protected void handleOnDestroy() {
        closeAll();
    }

    /** Every ad goes, and a late call about one of them finds nothing. */
    private void closeAll() {
        for (Shown ad : shown.clear()) close(ad);
    }

    private static Frame frameOf(JSObject data) throws BadRequest {
        JSObject frame = JsValues.object(data, "frame");
        if (frame == null) throw new BadRequest("frame must be an object");
        return Frame.of(frame.opt("x"), frame.opt("y"), frame.opt("width"), frame.opt("height"));
    }

    private void open(String id, Shown ad, NativeAdOptions options) {
        if (shown.get(id) != ad) return;
        Activity activity = getActivity();
        // Off the screen once its renderer is gone (MainActivity): there is nothing left to lay it over.
        ViewParent parent = getBridge().getWebView().getParent();
        if (!(parent instanceof ViewGroup)) return;
        AdNetwork.start(activity);
        ad.box = new FrameLayout(activity);
        ((ViewGroup) parent).addView(ad.box, new ViewGroup.LayoutParams(0, 0));
        place(ad);
        ad.ad = new NativeAd(activity, options.placementId);
        ad.ad.loadAd(ad.ad.buildLoadAdConfig().withAdListener(new Events(id, ad, options)).build());
    }

    private void close(Shown ad) {
        if (ad.box != null && ad.box.getParent() != null) ((ViewGroup) ad.box.getParent()).removeView(ad.box);
        if (ad.ad != null) ad.ad.destroy();
        ad.box = null;
        ad.ad = null;
    }

    /** The box's frame is in CSS pixels of the web view, which shares the box's parent. */
    private void place(Shown ad) {
        WebView web = getBridge().getWebView();
        float density = getActivity().getResources().getDisplayMetrics().density;
        Frame.PixelRect rect = ad.frame.toPixels(density, web.getLeft(), web.getTop());
        ViewGroup.LayoutParams params = ad.box.getLayoutParams();
        params.width = rect.width;
        params.height = rect.height;
        ad.box.setLayoutParams(params);
        ad.box.setTranslationX(rect.left);
        ad.box.setTranslationY(rect.top);
        ad.box.setVisibility(ad.hidden ? View.INVISIBLE : View.VISIBLE);
    }

    /** Passes every event of one ad to the page, which writes it as a "Native Ad: " line. */
    private final class Events implements NativeAdListener {
        private final String id;
        private final Shown ad;
        private final NativeAdOptions options;

        Events(String id, Shown ad, NativeAdOptions options) {
            this.id = id;
            this.ad = ad;
            this.options = options;
        }

        private void report(AdEvent event, JSObject details) {
            if (shown.get(id) != ad) return;
            JSObject message = new JSObject();
            message.put("id", id);
            message.put("kind", event.kind);
            message.put("details", details);
            notifyListeners("adEvent", message);
        }

        private JSObject placement() {
            JSObject details = new JSObject();
            details.put("placement_id", options.placementId);
            return details;
        }

        @Override
        public void onAdLoaded(Ad loaded) {
            if (shown.get(id) != ad || ad.box == null || ad.ad == null) return;
            NativeAdViewAttributes look = new NativeAdViewAttributes()
                    .setBackgroundColor(options.backgroundColor)
                    .setTitleTextColor(options.titleColor)
                    .setDescriptionTextColor(options.descriptionColor)
                    .setButtonColor(options.buttonColor)
                    .setButtonTextColor(options.buttonTitleColor)
                    .setButtonBorderColor(options.buttonBorderColor);
            View view = NativeAdView.render(getActivity(), ad.ad, look);
            ad.box.addView(view, new FrameLayout.LayoutParams(
                    FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));
            report(AdEvent.LOADED, placement());
        }

        @Override
        public void onError(Ad failed, AdError error) {
            JSObject details = placement();
            details.put("error_code", error.getErrorCode());
            details.put("error_message", error.getErrorMessage());
            report(AdEvent.ERROR, details);
        }

        @Override
        public void onAdClicked(Ad clicked) {
            report(AdEvent.CLICKED, placement());
        }

        @Override
        public void onLoggingImpression(Ad seen) {
            report(AdEvent.IMPRESSION_LOGGED, placement());
        }

        @Override
        public void onMediaDownloaded(Ad media) {
            report(AdEvent.MEDIA_DOWNLOADED, placement());
        }
    }
}
