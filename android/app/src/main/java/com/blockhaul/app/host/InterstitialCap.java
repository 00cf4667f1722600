package com.blockhaul.app.host;

import java.util.function.LongSupplier;

/**
 * Keeps interstitials apart: at most {@code maxPerLaunch} in one run of the app, and none sooner than
 * {@code minIntervalMs} after the last one was shown or closed, so a player never gets two back to back.
 * One run is the process's life: the app holds one cap for it, whatever its activities do.
 */
public final class InterstitialCap {
    /** Defaults for the app: one a minute at most, four in one run. */
    public static final long MIN_INTERVAL_MS = 60_000;
    public static final int MAX_PER_LAUNCH = 4;

    private final long minIntervalMs;
    private final int maxPerLaunch;
    private final LongSupplier clock;
    private int shown;
    private boolean showing;
    private long last;

    /** @param clock milliseconds of a clock that never goes back (the phone's time since boot) */
    public InterstitialCap(long minIntervalMs, int maxPerLaunch, LongSupplier clock) {
        this.minIntervalMs = minIntervalMs;
        this.maxPerLaunch = maxPerLaunch;
        this.clock = clock;
    }

    public boolean mayShow() {
        if (showing || shown >= maxPerLaunch) return false;
        return shown == 0 || clock.getAsLong() - last >= minIntervalMs;
    }

    /** Every interstitial this run may show has been shown: none is worth loading any more. */
    public boolean spent() {
        return shown >= maxPerLaunch;
    }

    public void shown() {
        shown++;
        showing = true;
        last = clock.getAsLong();
    }

    public void closed() {
        showing = false;
        last = clock.getAsLong();
    }
}
