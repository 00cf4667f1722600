package com.blockhaul.app.download;

import java.util.function.LongConsumer;

/**
 * When the bytes written so far are reported: whenever another {@link #STEP} is written, and on every
 * tick for whatever was written since the last report, so a slow body is reported as often as the
 * ticks come. Reports only grow, and none follows {@link #stop}, from whichever thread they come.
 */
final class Progress {
    static final int STEP = 64 * 1024;

    private final LongConsumer report;
    private long written;
    private long reported;
    private boolean stopped;

    Progress(LongConsumer report) {
        this.report = report;
    }

    /** How many more bytes may be written before the next report is due; at least 1. */
    synchronized int room() {
        return (int) Math.max(1, STEP - (written - reported));
    }

    /** After each write: {@code total} body bytes are in the file now. */
    synchronized void wrote(long total) {
        written = total;
        if (written - reported >= STEP) send();
    }

    synchronized void tick() {
        if (written > reported) send();
    }

    /** Reports what is left to report, then nothing more. */
    synchronized void finish() {
        tick();
        stopped = true;
    }

    synchronized void stop() {
        stopped = true;
    }

    private void send() {
        if (stopped) return;
        reported = written;
        report.accept(written);
    }
}
