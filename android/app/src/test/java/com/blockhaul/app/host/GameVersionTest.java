package com.blockhaul.app.host;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class GameVersionTest {
    /** A phone where the packages that {@code lookup} answers for are installed; records what was asked. */
    private static String versionOn(List<String> asked, GameVersion.Lookup lookup) {
        return GameVersion.of(name -> {
            asked.add(name);
            return lookup.versionName(name);
        });
    }

    @Test
    public void theInstalledGamesVersionNameIsAnswered() {
        List<String> asked = new ArrayList<>();
        assertEquals("1.21.51.02", versionOn(asked, name -> "1.21.51.02"));
        assertEquals(List.of("com.mojang.minecraftpe"), asked);
    }

    @Test
    public void aVersionNameIsAnsweredWithoutTheBlanksAroundIt() {
        assertEquals("1.20.81", versionOn(new ArrayList<>(), name -> " 1.20.81\n"));
    }

    @Test
    public void aGameThatIsNotInstalledOrHiddenFromTheAppAnswersNone() {
        assertNull(versionOn(new ArrayList<>(), name -> null));
    }

    @Test
    public void aGameThatDeclaresNoVersionNameAnswersNone() {
        for (String declared : new String[] {"", "   "}) {
            assertNull(declared, versionOn(new ArrayList<>(), name -> declared));
        }
    }

    @Test
    public void onlyTheGamesOwnPackageIsAskedAbout() {
        List<String> asked = new ArrayList<>();
        assertNull(versionOn(asked, name -> name.equals("com.mojang.minecraftpe.beta") ? "1.22.0.20" : null));
        assertEquals(List.of(McpeLaunch.GAME_PACKAGE), asked);
    }
}
