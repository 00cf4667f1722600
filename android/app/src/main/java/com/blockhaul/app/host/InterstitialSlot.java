package com.blockhaul.app.host;

/**
 * The one interstitial the host keeps loaded ahead of time, so that a request can show it at once.
 * Says what to do on each request and ad event; the ad service itself is driven by the caller.
 */
public final class InterstitialSlot {
    public enum Action {
        /** Show the loaded ad now. */
        SHOW,
        /** Start loading an ad for a later request. */
        LOAD,
        NOTHING
    }

    private enum State {
        EMPTY,
        LOADING,
        READY,
        SHOWING
    }

    private final InterstitialCap cap;
    private State state = State.EMPTY;

    public InterstitialSlot(InterstitialCap cap) {
        this.cap = cap;
    }

    /** At start: fill the slot. */
    public Action start() {
        return load();
    }

    /** The web app asks for an interstitial; {@code stillValid} is false when the loaded ad has expired. */
    public Action requested(boolean stillValid) {
        if (state == State.READY && !stillValid) state = State.EMPTY;
        if (state == State.EMPTY) return load();
        if (state == State.READY && cap.mayShow()) {
            state = State.SHOWING;
            cap.shown();
            return Action.SHOW;
        }
        return Action.NOTHING;
    }

    public void loaded() {
        if (state == State.LOADING) state = State.READY;
    }

    /** Loading failed, or the ad could not be shown: the next request tries again. */
    public void failed() {
        if (state == State.SHOWING) cap.closed();
        state = State.EMPTY;
    }

    /**
     * The slot's activity is gone, and with it an ad it may be showing, whose close will never be told:
     * the cap, which outlives it, counts it closed now.
     */
    public void left() {
        if (state == State.SHOWING) cap.closed();
        state = State.EMPTY;
    }

    /** The player closed the ad: load the next one, if the run may show another. */
    public Action closed() {
        cap.closed();
        state = State.EMPTY;
        return load();
    }

    /**
     * Fills the slot, unless the run's last interstitial has been shown: an ad loaded then could never
     * be shown, and would only cost the player's data.
     */
    private Action load() {
        if (cap.spent()) {
            state = State.EMPTY;
            return Action.NOTHING;
        }
        state = State.LOADING;
        return Action.LOAD;
    }
}
