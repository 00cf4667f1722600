package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.fail;

import com.blockhaul.app.Refused;
import java.util.Arrays;
import java.util.Collections;
import java.util.Map;
import org.junit.Test;

public class FetchOptionsTest {
    private static Map<String, Object> given() {
        return Fixtures.sentOptions("t1", "https://files.example/a.mcpack", "/data/Download/a.mcpack.part", 0, null,
                Collections.singletonMap("User-Agent", "UA"), 1000, null, null);
    }

    @Test
    public void readsNumbersAsJsonGivesThem() throws Refused {
        Map<String, Object> options = given();
        options.put("from", 4096.0);
        options.put("maxBytes", 3_000_000_000L);
        options.put("ifRange", "\"v1\"");
        FetchOptions read = FetchOptions.of(options);
        assertEquals(4096, read.from);
        assertEquals(3_000_000_000L, read.maxBytes);
        assertEquals("\"v1\"", read.ifRange);
        assertEquals(Collections.singletonMap("User-Agent", "UA"), read.headers);
        assertNull(FetchOptions.of(given()).ifRange);
    }

    @Test
    public void readsTheResumedFilesTotalAndTheTitleTheNotificationNames() throws Refused {
        Map<String, Object> options = given();
        options.put("from", 40);
        options.put("total", 3_000_000_000.0);
        options.put("title", "Faithful 32x");
        FetchOptions read = FetchOptions.of(options);
        assertEquals(Long.valueOf(3_000_000_000L), read.total);
        assertEquals("Faithful 32x", read.title);
    }

    @Test
    public void withoutATitleTheNotificationNamesTheFileAndWithoutATotalNoneIsHeldTo() throws Refused {
        for (Object title : new Object[] {null, "", "  "}) {
            Map<String, Object> options = given();
            options.put("title", title);
            FetchOptions read = FetchOptions.of(options);
            assertEquals("a.mcpack.part", read.title);
            assertNull(read.total);
        }
        Map<String, Object> absent = given();
        absent.remove("title");
        absent.remove("total");
        assertEquals("a.mcpack.part", FetchOptions.of(absent).title);
        assertNull(FetchOptions.of(absent).total);
    }

    @Test
    public void refusesWhatCannotBeSentAsItIs() {
        Object[][] bad = {
            {"url", "file:///data/data/com.blockhaul.app/secret.db"},
            {"url", "content://media/external/1"},
            {"url", "not an address"},
            {"url", null},
            {"id", ""},
            {"path", 7},
            {"from", -1},
            {"from", 1.5},
            {"maxBytes", "1000"},
            {"ifRange", "\"v1\"\r\nX-Injected: 1"},
            {"total", -1},
            {"total", "100"},
            {"total", 99.5},
            {"title", 7},
            {"headers", Collections.singletonMap("X-Ok", "a\r\nX-Injected: 1")},
            {"headers", Collections.singletonMap("Bad Name", "a")},
            {"headers", Collections.singletonMap("X-Number", 1)},
            {"headers", Arrays.asList("User-Agent")},
        };
        for (Object[] row : bad) {
            Map<String, Object> options = given();
            options.put((String) row[0], row[1]);
            try {
                FetchOptions.of(options);
                fail("took " + row[0] + " = " + row[1]);
            } catch (Refused expected) {
                // Refused before anything is sent or written.
            }
        }
    }
}
