package com.blockhaul.app;

import static com.blockhaul.app.RendererLoss.Answer.END;
import static com.blockhaul.app.RendererLoss.Answer.START_AGAIN;
import static com.blockhaul.app.RendererLoss.Answer.START_AGAIN_WHEN_STARTED;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class RendererLossTest {
    private final RendererLoss loss = new RendererLoss();
    private final RendererLoss.Activity activity = loss.forActivity();

    @Test
    public void aRendererKilledForMemoryInSightIsAlwaysMetWithANewPage() {
        assertFalse(activity.started());
        for (long now = 0; now < 10_000; now += 1_000) assertEquals(START_AGAIN, activity.gone(false, now));
    }

    @Test
    public void aRendererKilledOutOfSightIsMetWithANewPageOnlyWhenTheActivityStartsAgain() {
        activity.started();
        activity.stopped();
        assertEquals(START_AGAIN_WHEN_STARTED, activity.gone(false, 1_000));
        assertTrue("made anew at the start", activity.started());
        activity.stopped();
        assertFalse("and only at that one", activity.started());
    }

    @Test
    public void anActivityNeverStartedOwesNothingUntilItsPageIsLost() {
        assertFalse(activity.started());
        activity.stopped();
        assertFalse(activity.started());
    }

    @Test
    public void aCrashIsMetWithANewPageButNotASecondOneWithinAMinute() {
        activity.started();
        assertEquals(START_AGAIN, activity.gone(true, 5_000));
        assertEquals("a kill between counts for nothing", START_AGAIN, activity.gone(false, 6_000));
        assertEquals(END, activity.gone(true, 5_000 + RendererLoss.CRASH_AGAIN_MS - 1));
    }

    @Test
    public void aCrashOutOfSightWaitsForTheStartAndCountsForTheNextActivity() {
        activity.stopped();
        assertEquals(START_AGAIN_WHEN_STARTED, activity.gone(true, 5_000));
        assertTrue(activity.started());
        // The activity made anew is another one; the crash before is the process's.
        RendererLoss.Activity again = loss.forActivity();
        again.started();
        assertEquals(END, again.gone(true, 30_000));
    }

    @Test
    public void crashesAMinuteApartAreEachMetWithANewPage() {
        activity.started();
        assertEquals(START_AGAIN, activity.gone(true, 0));
        assertEquals(START_AGAIN, activity.gone(true, RendererLoss.CRASH_AGAIN_MS));
        assertEquals(START_AGAIN, activity.gone(true, 2 * RendererLoss.CRASH_AGAIN_MS));
    }
}
