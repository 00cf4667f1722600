package com.blockhaul.app.host;

import static com.blockhaul.app.host.InterstitialSlot.Action.LOAD;
import static com.blockhaul.app.host.InterstitialSlot.Action.NOTHING;
import static com.blockhaul.app.host.InterstitialSlot.Action.SHOW;
import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class InterstitialSlotTest {
    private long now = 1_000;
    private final InterstitialSlot slot = new InterstitialSlot(new InterstitialCap(60_000, 3, () -> now));

    /**
     * Shows and closes one ad, the player looking at it for {@code watchMs}; what the slot does next,
     * the next ad loaded at once when it loads one.
     */
    private InterstitialSlot.Action showOne(long watchMs) {
        assertEquals(SHOW, slot.requested(true));
        now += watchMs;
        InterstitialSlot.Action next = slot.closed();
        if (next == LOAD) slot.loaded();
        return next;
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
        assertEquals(LOAD, showOne(30_000));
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

    @Test
    public void noInterstitialIsLoadedOnceTheRunsLastHasBeenShown() {
        slot.start();
        slot.loaded();
        assertEquals(LOAD, showOne(5_000));
        now += 60_000;
        assertEquals(LOAD, showOne(5_000));
        now += 60_000;
        assertEquals(NOTHING, showOne(5_000));
        now += 3_600_000;
        assertEquals(NOTHING, slot.requested(true));
        assertEquals(NOTHING, slot.requested(false));
    }

    @Test
    public void theLastAllowedAdThatFailsToShowLoadsNoOther() {
        InterstitialSlot one = new InterstitialSlot(new InterstitialCap(60_000, 1, () -> now));
        assertEquals(LOAD, one.start());
        one.loaded();
        assertEquals(SHOW, one.requested(true));
        one.failed();
        now += 60_000;
        assertEquals(NOTHING, one.requested(true));
    }

    @Test
    public void aRunThatMayShowNoneLoadsNone() {
        assertEquals(NOTHING, new InterstitialSlot(new InterstitialCap(60_000, 0, () -> now)).start());
    }

    @Test
    public void anActivityMadeAgainKeepsTheRunsCountAndInterval() {
        InterstitialCap cap = new InterstitialCap(60_000, 2, () -> now);
        InterstitialSlot first = new InterstitialSlot(cap);
        first.start();
        first.loaded();
        assertEquals(SHOW, first.requested(true));
        now += 5_000;
        first.closed();
        first.left();
        // The recreate's slot fills again, but the run's interval and count are the first one's.
        InterstitialSlot again = new InterstitialSlot(cap);
        assertEquals(LOAD, again.start());
        again.loaded();
        assertEquals(NOTHING, again.requested(true));
        now += 60_000;
        assertEquals(SHOW, again.requested(true));
        again.closed();
        now += 3_600_000;
        assertEquals("the run's two are spent", NOTHING, new InterstitialSlot(cap).start());
    }

    @Test
    public void anActivityGoneWhileItsAdShowsLetsTheNextActivityShowOneLater() {
        InterstitialCap cap = new InterstitialCap(60_000, 3, () -> now);
        InterstitialSlot first = new InterstitialSlot(cap);
        first.start();
        first.loaded();
        assertEquals(SHOW, first.requested(true));
        // Its close never comes: the activity went with the ad on screen.
        first.left();
        InterstitialSlot again = new InterstitialSlot(cap);
        again.start();
        again.loaded();
        now += 60_000;
        assertEquals(SHOW, again.requested(true));
    }
}
