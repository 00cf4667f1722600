package com.blockhaul.app.ad;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.Collections;
import org.junit.Test;

public class AdIdsTest {
    @Test
    public void anAdIsFoundByItsIdUntilItIsRemoved() {
        AdIds<String> ids = new AdIds<>();
        String id = ids.add("first");
        assertEquals("first", ids.get(id));
        assertEquals("first", ids.remove(id));
        assertNull(ids.get(id));
        assertNull(ids.remove(id));
    }

    @Test
    public void clearingGivesEveryAdOnScreenForClosingAndLeavesNoneToFind() {
        AdIds<String> ids = new AdIds<>();
        String first = ids.add("first");
        String second = ids.add("second");
        ids.remove(first);
        String third = ids.add("third");
        assertEquals(Arrays.asList("second", "third"), ids.clear());
        // A late move or destroy from the page before finds nothing.
        assertNull(ids.get(second));
        assertNull(ids.remove(third));
        assertEquals(Collections.emptyList(), ids.clear());
    }

    @Test
    public void idsAreNeverReusedSoALateCallNeverReachesAnotherAd() {
        AdIds<String> ids = new AdIds<>();
        String old = ids.add("old page's ad");
        ids.clear();
        String next = ids.add("new page's ad");
        assertNotEquals(old, next);
        assertNull(ids.get(old));
    }

    @Test
    public void anIdThatIsNotATextFindsNothing() {
        AdIds<String> ids = new AdIds<>();
        ids.add("ad");
        for (Object id : new Object[] {null, 1, "ad-0"}) assertNull(String.valueOf(id), ids.get(id));
    }
}
