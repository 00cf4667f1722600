package com.blockhaul.app;

/**
 * What to do when the web view's renderer is gone. Android kills it to free memory, most often while
 * the game, which needs much, is in front: the page is then started again, but only once the player
 * comes back to the app, since a page loaded behind the game takes the memory the game was given and
 * its hidden renderer is the first to be killed again. A renderer that crashed is met the same way,
 * unless it crashed the last time as well, less than {@link #CRASH_AGAIN_MS} before: a page that crashes
 * its renderer at every start would otherwise be started over and over, and is left to end the app, as
 * Android ends it by default.
 */
public final class RendererLoss {
    static final long CRASH_AGAIN_MS = 60_000;

    public enum Answer {
        /** The activity is in front: make it anew now. */
        START_AGAIN,
        /** The activity is out of sight: make it anew when it starts again. */
        START_AGAIN_WHEN_STARTED,
        /** Leave the app to end. */
        END
    }

    private boolean crashedBefore;
    private long lastCrash;

    /** One activity's side of it: whether it is in sight, and whether it owes a new page. */
    public Activity forActivity() {
        return new Activity();
    }

    private synchronized boolean crashedAgain(long now) {
        boolean again = crashedBefore && now - lastCrash < CRASH_AGAIN_MS;
        crashedBefore = true;
        lastCrash = now;
        return again;
    }

    /** Told of the activity's onStart and onStop, on the main thread, as its renderer's loss is. */
    public final class Activity {
        private boolean started;
        private boolean owed;

        private Activity() {}

        /** @return true when the activity is to be made anew now, its page lost while out of sight */
        public boolean started() {
            started = true;
            boolean now = owed;
            owed = false;
            return now;
        }

        public void stopped() {
            started = false;
        }

        /** @param now a clock in milliseconds that runs while the phone sleeps (elapsedRealtime) */
        public Answer gone(boolean crashed, long now) {
            if (crashed && crashedAgain(now)) return Answer.END;
            if (started) return Answer.START_AGAIN;
            owed = true;
            return Answer.START_AGAIN_WHEN_STARTED;
        }
    }
}
