package com.blockhaul.app.ad;

/** What the ad service reports about a native ad, by the kind the page writes into its log line. */
public enum AdEvent {
    ERROR("error"),
    LOADED("loaded"),
    CLICKED("clicked"),
    IMPRESSION_LOGGED("impression logged"),
    MEDIA_DOWNLOADED("media downloaded");

    public final String kind;

    AdEvent(String kind) {
        this.kind = kind;
    }
}
