package com.blockhaul.app.host;

import static com.blockhaul.app.host.InterstitialSlot.Action.LOAD;
import static com.blockhaul.app.host.InterstitialSlot.Action.NOTHING;
import static com.blockhaul.app.host.InterstitialSlot.Action.SHOW;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class InterstitialSlotTest {
    private long now = 1_000;
    private final InterstitialSlot slot = new InterstitialSlot(new InterstitialCap(60_000, 3, () -> now));

    /** Loads, shows and closes one ad, the player looking at it for {@code watchMs}. */
    private void showOne(long watchMs) {
        assertEquals(SHOW, slot.requested(true));
        now += watchMs;
        assertEquals(LOAD, slot.closed());
        slot.loaded();
    }

    @Test
    public void theSlotIsFilledAtStartAndShownOnTheFirstRequest() {
        assertEquals(LOAD, slot.start());
        assertEquals(NOTHING, slot.requested(true));
        slot.loaded();
        assertEquals(SHOW, slot.requested(true));
        assertEquals(NOTHING, slot.requested(true));
    }

    @Test
    public void theNextAdWaitsAFullIntervalAfterThePlayerClosedTheLastOne() {
        slot.start();
        slot.loaded();
        showOne(30_000);
        now += 59_999;
        assertEquals(NOTHING, slot.requested(true));
        now += 1;
        assertEquals(SHOW, slot.requested(true));
    }

    @Test
    public void noMoreThanTheMaximumAreShownInOneLaunch() {
        slot.start();
        slot.loaded();
        for (int i = 0; i < 3; i++) {
            showOne(5_000);
            now += 60_000;
        }
        now += 3_600_000;
        assertEquals(NOTHING, slot.requested(true));
    }

    @Test
    public void aFailedLoadIsRetriedOnTheNextRequestNotInALoop() {
        slot.start();
        slot.failed();
        assertEquals(LOAD, slot.requested(true));
        slot.loaded();
        assertEquals(SHOW, slot.requested(true));
    }

    @Test
    public void anExpiredAdIsReplacedRatherThanShown() {
        slot.start();
        slot.loaded();
        assertEquals(LOAD, slot.requested(false));
        slot.loaded();
        assertEquals(SHOW, slot.requested(true));
    }

    @Test
    public void anAdThatFailsToShowStillCountsAndDelaysTheNext() {
        slot.start();
        slot.loaded();
        assertEquals(SHOW, slot.requested(true));
        slot.failed();
        assertEquals(LOAD, slot.requested(true));
        slot.loaded();
        assertEquals(NOTHING, slot.requested(true));
        now += 60_000;
        assertEquals(SHOW, slot.requested(true));
    }
}
