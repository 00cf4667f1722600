package com.blockhaul.app.files;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

public class PublisherTest {
    private File root;
    private File shared;
    private File saved;
    private String savedPath;
    private final List<String> calls = new ArrayList<>();

    @Before
    public void files() throws IOException {
        root = Files.createTempDirectory("publisher").toFile();
        shared = new File(root, "storage");
        File privateFolder = new File(root, "Android/data/com.blockhaul.app/files/Download");
        assertTrue(privateFolder.mkdirs());
        saved = new File(privateFolder, "faithful.zip");
        Files.write(saved.toPath(), "PK\u0003\u0004 pack".getBytes(StandardCharsets.ISO_8859_1));
        savedPath = saved.getPath();
    }

    @After
    public void removeFiles() throws IOException {
        try (java.util.stream.Stream<java.nio.file.Path> walk = Files.walk(root.toPath())) {
            walk.sorted(java.util.Comparator.reverseOrder()).forEach(path -> path.toFile().delete());
        }
    }

    /** Records what the phone's side is asked; MediaStore answers with {@code given}, or fails. */
    private Publisher.SharedStorage storage(String given) {
        return new Publisher.SharedStorage() {
            @Override
            public String insert(File source, Publication target) throws IOException {
                calls.add("insert " + source.getName() + " as " + target.displayName + " into "
                        + target.relativePath + " (" + target.mimeType + ")");
                if (given == null) throw new IOException("MediaStore refused");
                return given;
            }

            @Override
            public void scan(File copy, String mimeType) {
                calls.add("scan " + copy.getName() + " (" + mimeType + ")");
            }
        };
    }

    private Publisher publisher(int sdk, boolean mayWrite, String given) {
        return new Publisher(sdk, mayWrite, shared, storage(given));
    }

    private File published(String name) {
        return new File(shared, "Download/Blockhaul/" + name);
    }

    @Test
    public void android10AndLaterShowThePathUnderTheNameMediaStoreGave() throws IOException {
        assertEquals("Download/Blockhaul/faithful (1).zip", publisher(30, false, "faithful (1).zip").publish(saved, savedPath));
        assertEquals(List.of("insert faithful.zip as faithful.zip into Download/Blockhaul (application/zip)"), calls);
        assertFalse("nothing is written outside MediaStore", shared.exists());
        assertTrue("the saved file stays for the app to open", saved.isFile());
    }

    @Test
    public void aFailedMediaStoreCopyIsAFailureOfPublishingOnly() {
        try {
            publisher(29, true, null).publish(saved, savedPath);
            fail("expected the refusal");
        } catch (IOException e) {
            assertEquals("MediaStore refused", e.getMessage());
        }
        assertTrue(saved.isFile());
    }

    @Test
    public void android7To9WithThePermissionCopyIntoThePublicFolderAndScanIt() throws IOException {
        assertEquals("Download/Blockhaul/faithful.zip", publisher(28, true, "unused").publish(saved, savedPath));
        assertArrayEquals(Files.readAllBytes(saved.toPath()), Files.readAllBytes(published("faithful.zip").toPath()));
        assertEquals(List.of("scan faithful.zip (application/zip)"), calls);
        assertEquals("only the copy is left in the folder", 1, published("").list().length);
    }

    @Test
    public void android7To9NumberACopyThatWouldReplaceAnother() throws IOException {
        assertTrue(published("").mkdirs());
        Files.write(published("faithful.zip").toPath(), "older".getBytes(StandardCharsets.UTF_8));
        assertEquals("Download/Blockhaul/faithful (1).zip", publisher(24, true, "unused").publish(saved, savedPath));
        assertEquals("older", new String(Files.readAllBytes(published("faithful.zip").toPath()), StandardCharsets.UTF_8));
        assertTrue(published("faithful (1).zip").isFile());
        assertEquals(List.of("scan faithful (1).zip (application/zip)"), calls);
    }

    @Test
    public void android7To9WithoutThePermissionShowTheSavedPathAndTouchNothing() throws IOException {
        assertEquals(savedPath, publisher(26, false, "unused").publish(saved, savedPath));
        assertEquals(List.of(), calls);
        assertFalse(shared.exists());
    }

    @Test
    public void android7To9NumberAGalleryCopyThatWouldReplaceAnotherSkin() throws IOException {
        File skin = new File(saved.getParentFile(), "steve.png");
        Files.write(skin.toPath(), "\u0089PNG steve".getBytes(StandardCharsets.ISO_8859_1));
        Publication picture = Publication.picture(skin.getPath());
        Publisher publisher = publisher(28, true, "unused");
        assertEquals("Pictures/Blockhaul/steve.png", publisher.publish(skin, skin.getPath(), picture));
        Files.write(new File(shared, "Pictures/Blockhaul/steve.png").toPath(), "another".getBytes(StandardCharsets.UTF_8));
        assertEquals("Pictures/Blockhaul/steve (1).png", publisher.publish(skin, skin.getPath(), picture));
        assertEquals("another",
                new String(Files.readAllBytes(new File(shared, "Pictures/Blockhaul/steve.png").toPath()), StandardCharsets.UTF_8));
        assertArrayEquals(Files.readAllBytes(skin.toPath()),
                Files.readAllBytes(new File(shared, "Pictures/Blockhaul/steve (1).png").toPath()));
        assertEquals(List.of("scan steve.png (image/png)", "scan steve (1).png (image/png)"), calls);
    }

    @Test
    public void android10AndLaterAddAPictureThroughMediaStore() throws IOException {
        File skin = new File(saved.getParentFile(), "steve.png");
        Files.write(skin.toPath(), "\u0089PNG steve".getBytes(StandardCharsets.ISO_8859_1));
        assertEquals("Pictures/Blockhaul/steve (1).png",
                publisher(33, false, "steve (1).png").publish(skin, skin.getPath(), Publication.picture(skin.getPath())));
        assertEquals(List.of("insert steve.png as steve.png into Pictures/Blockhaul (image/png)"), calls);
        assertFalse(shared.exists());
    }

    @Test
    public void android7To9WithoutThePermissionPublishNoPictureAndSaySo() throws IOException {
        assertNull(publisher(27, false, "unused").publish(saved, savedPath, Publication.picture(savedPath)));
        assertEquals(List.of(), calls);
        assertFalse(shared.exists());
    }

    @Test
    public void aPublicFolderThatCannotBeMadeIsAFailureOfPublishing() throws IOException {
        Files.write(shared.toPath(), new byte[0]);
        try {
            publisher(28, true, "unused").publish(saved, savedPath);
            fail("expected the folder to be refused");
        } catch (IOException e) {
            assertNotNull(e.getMessage());
        }
        assertEquals(List.of(), calls);
    }

    @Test
    public void aFileThatIsNotThereIsRefusedOnEveryVersion() {
        for (int sdk : new int[] {24, 28, 29, 35}) {
            try {
                publisher(sdk, true, "x").publish(new File(root, "gone.zip"), "/gone.zip");
                fail("expected a refusal on " + sdk);
            } catch (IOException e) {
                assertEquals("there is no file at /gone.zip", e.getMessage());
            }
        }
        assertEquals(List.of(), calls);
        assertFalse(shared.exists());
    }
}
