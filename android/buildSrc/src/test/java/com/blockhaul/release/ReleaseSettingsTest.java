package com.blockhaul.release;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class ReleaseSettingsTest {
    /** Settings a release can be built with. */
    private static Map<String, String> ready() {
        Map<String, String> env = new HashMap<>();
        env.put(ReleaseSettings.INTERSTITIAL_PLACEMENT, "1234567890_9876543210");
        env.put(ReleaseSettings.KEYSTORE, "/keys/upload.jks");
        env.put(ReleaseSettings.KEYSTORE_PASSWORD, "store secret");
        env.put(ReleaseSettings.KEY_ALIAS, "upload");
        env.put(ReleaseSettings.KEY_PASSWORD, "key secret");
        return env;
    }

    private static List<String> problems(Map<String, String> env) {
        return problems(env, "1.2.3");
    }

    private static List<String> problems(Map<String, String> env, String version) {
        return ReleaseSettings.problems(env, path -> path.equals("/keys/upload.jks"), AppVersion.parse(version));
    }

    /** The one problem these settings have, which must name {@code setting}. */
    private static void assertOneProblemNaming(String setting, Map<String, String> env) {
        List<String> found = problems(env);
        assertEquals(found.toString(), 1, found.size());
        assertTrue(found.get(0), found.get(0).startsWith(setting + " "));
    }

    @Test
    public void aReleaseWithItsOwnPlacementAndSigningKeyMayBeBuilt() {
        assertEquals(Collections.emptyList(), problems(ready()));
    }

    @Test
    public void aReleaseStopsWhileThePlacementIsUnsetBlankOrATestAd() {
        for (String placement : Arrays.asList(null, "", "  ", ReleaseSettings.TEST_PLACEMENT,
                "VID_HD_16_9_46S_APP_INSTALL#1234567890_9876543210", "YOUR_PLACEMENT_ID")) {
            Map<String, String> env = ready();
            env.put(ReleaseSettings.INTERSTITIAL_PLACEMENT, placement);
            assertOneProblemNaming(ReleaseSettings.INTERSTITIAL_PLACEMENT, env);
        }
    }

    @Test
    public void aReleaseStopsWhileATestDeviceIsSet() {
        Map<String, String> env = ready();
        env.put(ReleaseSettings.TEST_DEVICE, "0123abcd-hash");
        assertOneProblemNaming(ReleaseSettings.TEST_DEVICE, env);
        env.put(ReleaseSettings.TEST_DEVICE, " ");
        assertEquals(Collections.emptyList(), problems(env));
    }

    @Test
    public void aReleaseStopsWithoutEverySigningSettingOrWithAKeystoreThatIsNotThere() {
        for (String setting : Arrays.asList(ReleaseSettings.KEYSTORE, ReleaseSettings.KEYSTORE_PASSWORD,
                ReleaseSettings.KEY_ALIAS, ReleaseSettings.KEY_PASSWORD)) {
            Map<String, String> env = ready();
            env.remove(setting);
            assertOneProblemNaming(setting, env);
        }
        Map<String, String> env = ready();
        env.put(ReleaseSettings.KEYSTORE, "/keys/missing.jks");
        assertOneProblemNaming(ReleaseSettings.KEYSTORE, env);
    }

    @Test
    public void aReleaseStopsAtAPreReleaseVersionNamingIt() {
        List<String> found = problems(ready(), "1.2.3-rc.1");
        assertEquals(found.toString(), 1, found.size());
        assertTrue(found.get(0), found.get(0).startsWith("package.json's \"version\" is the pre-release \"1.2.3-rc.1\""));
        assertEquals("build metadata is no pre-release", Collections.emptyList(), problems(ready(), "1.2.3+build.7"));
    }

    @Test
    public void everyProblemIsToldAtOnce() {
        assertEquals(5, problems(new HashMap<>()).size());
        assertEquals(6, problems(new HashMap<>(), "2.0.0-beta").size());
    }

    @Test
    public void aSettingIsReadTrimmedAndFallsBackWhenUnsetOrBlank() {
        Map<String, String> env = new HashMap<>();
        env.put("A", "  value ");
        env.put("B", "   ");
        assertEquals("value", ReleaseSettings.value(env, "A", "fallback"));
        assertEquals("fallback", ReleaseSettings.value(env, "B", "fallback"));
        assertEquals("fallback", ReleaseSettings.value(env, "C", "fallback"));
    }
}
