package com.blockhaul.app.host;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import org.junit.Test;

public class PublicationTest {
    @Test
    public void aSkinGoesToTheGalleryFolderUnderItsPictureType() {
        Publication skin = Publication.picture("/data/Pictures/steve.PNG");
        assertEquals("Pictures/Blockhaul", skin.relativePath);
        assertEquals("steve.PNG", skin.displayName);
        assertEquals("image/png", skin.mimeType);
    }

    @Test
    public void aFileOpenedByHandGoesToDownloadWhereThePlayerFindsIt() {
        Publication pack = Publication.download("/data/Download/faithful.zip");
        assertEquals("application/zip", pack.mimeType);
        assertEquals("/storage/emulated/0/Download/Blockhaul/faithful.zip", pack.shownPath("/storage/emulated/0"));
        assertEquals("application/octet-stream", Publication.download("/d/README").mimeType);
        assertEquals("application/octet-stream", Publication.download("/d/a.mcaddon").mimeType);
    }

    @Test
    public void whatIsHandedToTheGameIsDecidedFromTheWholePath() {
        assertTrue(Publication.handedToGame("/d/world.mcworld"));
        assertTrue(Publication.handedToGame("/d/x.mcpack/readme.txt"));
        assertFalse(Publication.handedToGame("/d/textures.zip"));
        assertFalse(Publication.handedToGame("/d/pack.MCPACK"));
    }
}
