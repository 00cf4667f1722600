package com.blockhaul.app.files;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;
import org.junit.Test;

public class PublicationTest {
    @Test
    public void aSkinGoesToTheGalleryFolderUnderItsPictureType() {
        Publication skin = Publication.picture("/data/Pictures/steve.PNG");
        assertTrue(skin.isPicture);
        assertEquals("Pictures/Blockhaul", skin.relativePath);
        assertEquals("steve.PNG", skin.displayName);
        assertEquals("image/png", skin.mimeType);
    }

    @Test
    public void aFileOpenedByHandGoesToTheDownloadCollectionWhereThePlayerFindsIt() {
        Publication pack = Publication.download("/storage/emulated/0/Android/data/x/files/Download/faithful.zip");
        assertFalse(pack.isPicture);
        assertEquals("Download/Blockhaul", pack.relativePath);
        assertEquals("faithful.zip", pack.displayName);
        assertEquals("application/zip", pack.mimeType);
        assertEquals("Download/Blockhaul/faithful (1).zip", pack.shownPath("faithful (1).zip"));
    }

    @Test
    public void theTypeComesFromTheRealLastExtensionAndAnythingElseIsPlainBytes() {
        String[][] cases = {
            {"/d/pack.ZIP", "application/zip"},
            {"/d/x.mcpack.zip", "application/zip"},
            {"/d/x.zip.apk", "application/octet-stream"},
            {"/d/notes.txt", "text/plain"},
            {"/d/a.mcaddon", "application/octet-stream"},
            {"/d/README", "application/octet-stream"},
            {"/d/.zip", "application/octet-stream"},
            {"/d/pack.", "application/octet-stream"},
            {"/d/old.zip/README", "application/octet-stream"},
        };
        for (String[] c : cases) assertEquals(c[0], c[1], Publication.download(c[0]).mimeType);
    }

    @Test
    public void android10AndLaterPublishThroughMediaStoreWhateverThePermission() {
        assertEquals(Publication.Route.MEDIA_STORE, Publication.route(29, false));
        assertEquals(Publication.Route.MEDIA_STORE, Publication.route(35, true));
    }

    @Test
    public void android7To9CopyOnlyWithTheStoragePermission() {
        assertEquals(Publication.Route.PUBLIC_FOLDER, Publication.route(28, true));
        assertEquals(Publication.Route.KEEP_PRIVATE, Publication.route(24, false));
    }

    @Test
    public void onlyAndroid7To9WithoutThePermissionAskForItBeforePublishing() {
        // {sdk, granted, asks}
        int[][] cases = {
            {24, 0, 1}, {26, 0, 1}, {28, 0, 1},
            {24, 1, 0}, {28, 1, 0},
            {29, 0, 0}, {30, 0, 0}, {33, 0, 0}, {36, 0, 0}, {29, 1, 0},
        };
        for (int[] c : cases) {
            assertEquals("Android API " + c[0] + (c[1] == 1 ? ", granted" : ", not granted"),
                    c[2] == 1, Publication.asksForStorage(c[0], c[1] == 1));
        }
    }

    @Test
    public void aClashIsNumberedAsMediaStoreNumbersItBeforeTheExtension() {
        Set<String> there = new HashSet<>(Arrays.asList("pack.zip", "pack (1).zip"));
        assertEquals("pack (2).zip", Publication.download("/d/pack.zip").freeName(there::contains));
        assertEquals("pack.zip", Publication.download("/d/pack.zip").freeName(name -> false));
        assertEquals("README (1)", Publication.download("/d/README").freeName("README"::equals));
        assertEquals(".cfg (1)", Publication.download("/d/.cfg").freeName(".cfg"::equals));
        assertEquals("a.b (1).zip", Publication.download("/d/a.b.zip").freeName("a.b.zip"::equals));
    }

    @Test
    public void aNameIsGivenUpAfterAsManyNumberedTriesAsMediaStoreMakes() {
        assertNull(Publication.download("/d/pack.zip").freeName(name -> true));
        Set<String> upTo31 = new HashSet<>();
        upTo31.add("pack.zip");
        for (int n = 1; n < 32; n++) upTo31.add("pack (" + n + ").zip");
        assertEquals("pack (32).zip", Publication.download("/d/pack.zip").freeName(upTo31::contains));
    }
}
