package com.blockhaul.app.host;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.Test;

public class McpeLaunchTest {
    @Test
    public void typesAreTriedInOrderUntilTheGameTakesTheFile() {
        List<String> tried = new ArrayList<>();
        String taken = McpeLaunch.launch(type -> {
            tried.add(type);
            return type.equals("application/zip");
        });
        assertEquals("application/zip", taken);
        assertEquals(Arrays.asList("application/octet-stream", "application/zip"), tried);
    }

    @Test
    public void aGameThatTakesNoTypeMeansTheRequestFails() {
        List<String> tried = new ArrayList<>();
        assertNull(McpeLaunch.launch(type -> tried.add(type) && false));
        assertEquals(McpeLaunch.mimeTypes(), tried);
        assertEquals("*/*", tried.get(tried.size() - 1));
    }
}
