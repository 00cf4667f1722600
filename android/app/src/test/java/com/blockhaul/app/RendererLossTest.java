package com.blockhaul.app;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class RendererLossTest {
    private final RendererLoss loss = new RendererLoss();

    @Test
    public void aRendererKilledForMemoryIsAlwaysMetWithANewPage() {
        for (long now = 0; now < 10_000; now += 1_000) assertTrue(loss.startAgain(false, now));
    }

    @Test
    public void aCrashIsMetWithANewPageButNotASecondOneWithinAMinute() {
        assertTrue(loss.startAgain(true, 5_000));
        assertTrue("a kill between counts for nothing", loss.startAgain(false, 6_000));
        assertFalse(loss.startAgain(true, 5_000 + RendererLoss.CRASH_AGAIN_MS - 1));
    }

    @Test
    public void crashesAMinuteApartAreEachMetWithANewPage() {
        assertTrue(loss.startAgain(true, 0));
        assertTrue(loss.startAgain(true, RendererLoss.CRASH_AGAIN_MS));
        assertTrue(loss.startAgain(true, 2 * RendererLoss.CRASH_AGAIN_MS));
    }
}
