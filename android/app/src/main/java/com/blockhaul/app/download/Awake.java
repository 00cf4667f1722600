package com.blockhaul.app.download;

/**
 * Whether the download service keeps the CPU and the Wi-Fi radio awake: while a transfer runs, and not
 * a moment after. A foreground service keeps the process and its network, not the CPU: with the screen
 * off, a transfer's read loop would run only when a packet woke the phone, and a long download would
 * reach the stall limit and end as broken. Each lock is taken for {@link #LIMIT_MS} and taken again
 * before that runs out while transfers go on, so that a release that never came (a stuck main thread)
 * costs the battery that long at most.
 */
public final class Awake {
    /** One of the platform's locks: a partial wake lock, a Wi-Fi lock. */
    public interface Lock {
        /** Takes the lock, or takes it again, until {@code timeoutMs} from now at the latest. */
        void hold(long timeoutMs);

        void release();
    }

    static final long LIMIT_MS = 10 * 60_000;

    private final Lock[] locks;
    private boolean held;
    /** When the locks run out unless taken again. */
    private long until;

    public Awake(Lock... locks) {
        this.locks = locks.clone();
    }

    /**
     * At each look the service takes (once a second, and at each transfer's start and end): the locks
     * are held while {@code busy}, taken again once half their time is gone, and released once it is not.
     *
     * @param now the service's clock in milliseconds (elapsedRealtime)
     */
    public void update(boolean busy, long now) {
        if (!busy) {
            release();
            return;
        }
        if (held && now < until - LIMIT_MS / 2) return;
        for (Lock lock : locks) lock.hold(LIMIT_MS);
        held = true;
        until = now + LIMIT_MS;
    }

    /** Releases the locks now: the service stops, or its time is spent. */
    public void release() {
        if (!held) return;
        held = false;
        for (Lock lock : locks) lock.release();
    }
}
