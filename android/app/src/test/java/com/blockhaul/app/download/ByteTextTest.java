package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class ByteTextTest {
    private static final long MB = 1024 * 1024;

    @Test
    public void writesSizesAsTheAppsScreensDo() {
        Object[][] cases = {
            {0L, "0 KB"},
            {-5L, "0 KB"},
            {511L, "0 KB"},
            {512L, "1 KB"},
            {512 * 1024L, "512 KB"},
            {MB - 1, "1024 KB"},
            {MB, "1.0 MB"},
            {12_897_485L, "12.3 MB"},
            {64 * MB, "64.0 MB"},
            // 5.05 MB is no exact binary fraction: the value just below rounds down, just above up.
            {5 * MB + 52_428L, "5.0 MB"},
            {5 * MB + 52_429L, "5.1 MB"},
            {3_000_000_000L, "2861.0 MB"},
        };
        for (Object[] c : cases) assertEquals(String.valueOf(c[0]), c[1], ByteText.size((Long) c[0]));
    }

    @Test
    public void writesProgressWithTheWholeSizeOnlyWhenItIsKnown() {
        assertEquals("12.3 MB of 64.0 MB", ByteText.progress(12_897_485L, 64 * MB, Fixtures.WORDS));
        assertEquals("512 KB of 1.5 MB", ByteText.progress(512 * 1024L, MB + MB / 2, Fixtures.WORDS));
        assertEquals("12.3 MB", ByteText.progress(12_897_485L, -1, Fixtures.WORDS));
        assertEquals("0 KB of 0 KB", ByteText.progress(0, 0, Fixtures.WORDS));
    }
}
