package com.blockhaul.app.files;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class FoldersTest {
    @Rule public TemporaryFolder temp = new TemporaryFolder();

    @Test
    public void aMissingFolderIsMadeAndChosen() throws IOException {
        File wanted = new File(temp.getRoot(), "Android/data/app/files/Download");
        assertEquals(wanted.getAbsolutePath(), Folders.choose(Arrays.asList(wanted)));
        assertTrue(wanted.isDirectory());
    }

    @Test
    public void unmountedStorageAndAFileInTheWayFallBackToTheNextCandidate() throws IOException {
        File blocked = temp.newFile("Download");
        File fallback = new File(temp.getRoot(), "files/Download");
        assertEquals(fallback.getAbsolutePath(), Folders.choose(Arrays.asList(null, blocked, fallback)));
    }

    @Test
    public void noUsableCandidateMeansNoFolder() throws IOException {
        File blocked = temp.newFile("Pictures");
        assertNull(Folders.choose(Arrays.asList(null, blocked, new File(blocked, "below"))));
        assertNull(Folders.choose(Arrays.<File>asList()));
    }

    @Test
    public void onlyExistingFilesInsideTheRootsAreHeld() throws IOException {
        File root = temp.newFolder("files", "Download");
        File saved = new File(root, "pack.mcpack");
        Files.write(saved.toPath(), new byte[] {1});
        File secret = temp.newFile("secret.db");
        assertTrue(Folders.holds(Arrays.asList(root), saved.getPath()));
        assertFalse(Folders.holds(Arrays.asList(root), new File(root, "missing.mcpack").getPath()));
        assertFalse(Folders.holds(Arrays.asList(root), root.getPath() + "/../../secret.db"));
        assertFalse(Folders.holds(Arrays.asList(root), secret.getPath()));
        assertFalse(Folders.holds(Arrays.asList(root), root.getPath()));
        assertFalse(Folders.holds(Arrays.asList((File) null), saved.getPath()));
    }

    @Test
    public void aRootsNameSharedAsAPrefixDoesNotCount() throws IOException {
        File root = temp.newFolder("Download");
        File neighbour = temp.newFolder("Download2");
        File other = new File(neighbour, "a.zip");
        Files.write(other.toPath(), new byte[] {1});
        assertFalse(Folders.holds(Arrays.asList(root), other.getPath()));
    }
}
