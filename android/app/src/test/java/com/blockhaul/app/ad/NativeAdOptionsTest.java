package com.blockhaul.app.ad;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.HashMap;
import java.util.Map;
import org.junit.Test;

public class NativeAdOptionsTest {
    /** The settings the detail screen sends. */
    private static Map<String, Object> detailScreen() {
        Map<String, Object> options = new HashMap<>();
        options.put("placementId", "IMG_16_9_APP_INSTALL#123_456");
        options.put("layout", "vertical");
        options.put("height", 300);
        options.put("keepExpanded", true);
        options.put("backgroundColor", "#2196f3");
        options.put("titleColor", "#ffffff");
        options.put("descriptionColor", "#ffffff");
        options.put("buttonColor", "#673ab7");
        options.put("buttonTitleColor", "#ffffff");
        options.put("buttonBorderColor", "#FFFFFF");
        return options;
    }

    private static Frame frame() throws BadRequest {
        return Frame.of(0, 0, 360, 300);
    }

    @Test
    public void theDetailScreensColoursBecomeOpaqueArgb() throws BadRequest {
        NativeAdOptions options = NativeAdOptions.of(detailScreen(), frame());
        assertEquals("IMG_16_9_APP_INSTALL#123_456", options.placementId);
        assertEquals(0xff2196f3, options.backgroundColor);
        assertEquals(0xffffffff, options.titleColor);
        assertEquals(0xff673ab7, options.buttonColor);
        assertEquals(0xffffffff, options.buttonBorderColor);
    }

    @Test
    public void aColourWithAlphaKeepsIt() throws BadRequest {
        assertEquals(0x80112233, AdColors.parse("c", "#11223380"));
    }

    @Test
    public void eachMalformedSettingIsRefusedByName() throws BadRequest {
        Object[][] cases = {
            {"placementId", null}, {"placementId", "  "}, {"placementId", 42},
            {"layout", "horizontal"}, {"backgroundColor", "blue"}, {"titleColor", "#fff"},
            {"buttonBorderColor", null}, {"buttonColor", "#67 3ab"},
        };
        for (Object[] c : cases) {
            Map<String, Object> options = detailScreen();
            options.put((String) c[0], c[1]);
            try {
                NativeAdOptions.of(options, frame());
                fail("accepted " + c[0] + " = " + c[1]);
            } catch (BadRequest expected) {
                assertTrue(expected.getMessage(), expected.getMessage().startsWith((String) c[0]));
            }
        }
    }

    @Test
    public void idsAreNeverReusedSoALateCallFindsNothing() {
        AdIds<String> ids = new AdIds<>();
        String first = ids.add("a");
        assertEquals("a", ids.remove(first));
        String second = ids.add("b");
        assertTrue(!first.equals(second));
        assertEquals(null, ids.get(first));
        assertEquals(null, ids.get(7));
        assertEquals("b", ids.get(second));
    }
}
