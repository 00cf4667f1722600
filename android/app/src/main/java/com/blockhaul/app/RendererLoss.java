package com.blockhaul.app;

/**
 * Whether to start the page again when the web view's renderer is gone. Android kills it to free
 * memory (most often while the game, which needs much, is in front): that is always met with a new
 * page. A renderer that crashed is too, unless it crashed the last time as well, less than
 * {@link #CRASH_AGAIN_MS} before: a page that crashes its renderer at every start would otherwise be
 * started over and over, and is left to end the app, as Android ends it by default.
 */
public final class RendererLoss {
    static final long CRASH_AGAIN_MS = 60_000;

    private boolean crashedBefore;
    private long lastCrash;

    /** @param now a clock in milliseconds that runs while the phone sleeps (elapsedRealtime) */
    public synchronized boolean startAgain(boolean crashed, long now) {
        if (!crashed) return true;
        boolean again = crashedBefore && now - lastCrash < CRASH_AGAIN_MS;
        crashedBefore = true;
        lastCrash = now;
        return !again;
    }
}
