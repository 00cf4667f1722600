package com.blockhaul.release;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import org.junit.Test;

public class AppVersionTest {
    private static void assertVersion(String version, String name, int code) {
        AppVersion read = AppVersion.parse(version);
        assertEquals(version, name, read.name);
        assertEquals(version, code, read.code);
    }

    private static String refusal(Object version) {
        try {
            AppVersion.parse(version);
        } catch (IllegalArgumentException e) {
            return e.getMessage();
        }
        fail("accepted " + version);
        return null;
    }

    @Test
    public void theCodeIsMajorTimesTenThousandPlusMinorTimesAHundredPlusPatch() {
        assertVersion("0.1.0", "0.1.0", 100);
        assertVersion("1.2.3", "1.2.3", 10_203);
        assertVersion("2.0.0", "2.0.0", 20_000);
        assertVersion("1.99.99", "1.99.99", 19_999);
        assertVersion("0.0.1", "0.0.1", 1);
    }

    @Test
    public void everyLaterVersionHasALargerCode() {
        String[] inOrder = {"0.9.99", "1.0.0", "1.0.1", "1.1.0", "1.10.0", "2.0.0", "10.0.0"};
        for (int i = 1; i < inOrder.length; i++) {
            assertTrue(inOrder[i], AppVersion.parse(inOrder[i]).code > AppVersion.parse(inOrder[i - 1]).code);
        }
    }

    @Test
    public void aPreReleaseKeepsItsNameAndTakesTheCodeOfItsNumbers() {
        assertVersion("1.2.3-rc.1", "1.2.3-rc.1", 10_203);
        assertVersion("1.2.3+build.7", "1.2.3+build.7", 10_203);
        assertTrue(AppVersion.parse("1.2.3-rc.1").preRelease);
        assertTrue(AppVersion.parse("1.2.3-rc.1+build.7").preRelease);
        assertFalse(AppVersion.parse("1.2.3").preRelease);
        assertFalse("build metadata only", AppVersion.parse("1.2.3+build.7").preRelease);
    }

    @Test
    public void versionsTheCodeCannotHoldAreRefusedNamingPackageJson() {
        for (Object bad : new Object[] {null, 123, "", "1.2", "1.2.3.4", "v1.2.3", "1.100.0", "1.2.100", "01.2.3",
                "1.02.3", "0.0.0", "1.2.x", "1000000.0.0"}) {
            assertTrue(String.valueOf(bad), refusal(bad).startsWith("package.json's \"version\""));
        }
    }

    @Test
    public void theLargestMajorPlayAcceptsStillReads() {
        assertVersion("209999.99.99", "209999.99.99", 2_099_999_999);
    }
}
