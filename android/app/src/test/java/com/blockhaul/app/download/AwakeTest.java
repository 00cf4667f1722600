package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class AwakeTest {
    /** A lock as the platform keeps it: held until released or until its time runs out. */
    private static final class Lock implements Awake.Lock {
        final List<String> log = new ArrayList<>();
        long heldUntil = Long.MIN_VALUE;
        long now;

        boolean held() {
            return now < heldUntil;
        }

        @Override
        public void hold(long timeoutMs) {
            log.add("hold " + timeoutMs);
            heldUntil = now + timeoutMs;
        }

        @Override
        public void release() {
            log.add("release");
            heldUntil = Long.MIN_VALUE;
        }
    }

    private final Lock cpu = new Lock();
    private final Lock wifi = new Lock();
    private final Awake awake = new Awake(cpu, wifi);

    private void at(long now, boolean busy) {
        cpu.now = now;
        wifi.now = now;
        awake.update(busy, now);
    }

    @Test
    public void bothLocksAreHeldFromTheFirstTransferUntilTheLastOneEnds() {
        at(0, false);
        assertEquals("nothing runs, nothing is held", 0, cpu.log.size());
        at(1_000, true);
        at(2_000, true);
        assertEquals(List.of("hold " + Awake.LIMIT_MS), cpu.log);
        assertEquals(cpu.log, wifi.log);
        at(3_000, false);
        at(4_000, false);
        assertEquals(List.of("hold " + Awake.LIMIT_MS, "release"), cpu.log);
        assertEquals(cpu.log, wifi.log);
    }

    @Test
    public void aLongDownloadTakesTheLocksAgainBeforeTheirTimeRunsOut() {
        for (long now = 0; now <= 3 * Awake.LIMIT_MS; now += 1_000) {
            at(now, true);
            assertEquals("held at " + now, true, cpu.held() && wifi.held());
        }
        assertEquals(7, cpu.log.size());
    }

    @Test
    public void aReleaseThatNeverComesCostsTheLimitAtMost() {
        at(0, true);
        cpu.now = Awake.LIMIT_MS;
        assertEquals(false, cpu.held());
    }

    @Test
    public void theServiceStoppingOrItsTimeSpentReleasesAtOnceAndOnlyOnce() {
        at(0, true);
        awake.release();
        awake.release();
        assertEquals(List.of("hold " + Awake.LIMIT_MS, "release"), cpu.log);
        assertEquals(cpu.log, wifi.log);
        at(1_000, true);
        assertEquals("a later transfer takes them again", "hold " + Awake.LIMIT_MS, cpu.log.get(2));
    }
}
