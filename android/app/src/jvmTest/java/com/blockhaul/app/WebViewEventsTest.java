package com.blockhaul.app;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import com.blockhaul.app.ad.NativeAdPlugin;
import com.getcapacitor.Bridge;
import com.getcapacitor.Plugin;
import com.getcapacitor.PageEvents;
import com.getcapacitor.WebViewListener;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import org.junit.Test;

public class WebViewEventsTest {
    private final File folder = new File(System.getProperty("java.io.tmpdir"));

    /** Adds its listener as the plugins did: in load(), while the bridge is being made. */
    @CapacitorPlugin(name = "AddsInLoad")
    public static class AddsInLoad extends Plugin {
        int pageStarts;

        @Override
        public void load() {
            getBridge().addWebViewListener(new WebViewListener() {
                @Override
                public void onPageStarted(android.webkit.WebView webView) {
                    pageStarts++;
                }
            });
        }
    }

    /** Adds its listener as the plugins do now: from its first start. */
    @CapacitorPlugin(name = "AddsOnStart")
    public static class AddsOnStart extends Plugin {
        int pageStarts;
        private final WebViewEvents events = new WebViewEvents(new WebViewListener() {
            @Override
            public void onPageStarted(android.webkit.WebView webView) {
                pageStarts++;
            }
        });

        @Override
        protected void handleOnStart() {
            events.attach(getBridge());
        }
    }

    @Test
    public void aListenerAddedWhileThePluginLoadsNeverHearsAPageStart() {
        Bridge bridge = Capacitor.bridge(Capacitor.activity(folder), null, AddsInLoad.class);
        bridge.onStart();
        PageEvents.pageStarted(bridge);
        AddsInLoad plugin = Capacitor.plugin(bridge, "AddsInLoad");
        assertEquals("the builder's list replaced the one load() added to", 0, plugin.pageStarts);
    }

    @Test
    public void aListenerAddedAtTheFirstStartHearsEveryPageStartOnce() {
        Bridge bridge = Capacitor.bridge(Capacitor.activity(folder), null, AddsOnStart.class);
        bridge.onStart();
        PageEvents.pageStarted(bridge);
        // The player leaves and comes back: the activity starts again, the page reloads.
        bridge.onStart();
        PageEvents.pageStarted(bridge);
        AddsOnStart plugin = Capacitor.plugin(bridge, "AddsOnStart");
        assertEquals(2, plugin.pageStarts);
    }

    @Test
    public void theActivitysListenerOnTheBuilderHearsARendererLostBeforeAnyStart() {
        boolean[] heard = new boolean[1];
        Bridge bridge = Capacitor.bridge(Capacitor.activity(folder), new WebViewListener() {
            @Override
            public boolean onRenderProcessGone(android.webkit.WebView webView, android.webkit.RenderProcessGoneDetail detail) {
                heard[0] = true;
                return true;
            }
        }, AddsInLoad.class);
        assertTrue(PageEvents.rendererGone(bridge, null));
        assertTrue(heard[0]);
    }

    @Test
    public void theNativeAdPluginListensFromItsFirstStartAndOnlyOnce() {
        Bridge bridge = Capacitor.bridge(Capacitor.activity(folder), null, NativeAdPlugin.class);
        assertEquals(0, PageEvents.listeners(bridge));
        bridge.onStart();
        bridge.onStart();
        assertEquals(1, PageEvents.listeners(bridge));
        // With no ad on screen, a reload and a lost renderer close nothing and leave the loss to others.
        PageEvents.pageStarted(bridge);
        assertEquals(false, PageEvents.rendererGone(bridge, null));
    }
}
