package com.blockhaul.app.files;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.blockhaul.app.Refused;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import org.junit.Before;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class FileStepsTest {
    @Rule public TemporaryFolder temp = new TemporaryFolder();
    private File downloads;
    private File pictures;
    private File secret;
    private FileSteps steps;

    @Before
    public void folders() throws IOException {
        downloads = temp.newFolder("files", "Download");
        pictures = temp.newFolder("files", "Pictures");
        secret = temp.newFile("secret.db");
        Files.write(secret.toPath(), new byte[] {42});
        // As the host hands them out: an unmounted card's folder is null.
        steps = new FileSteps(Arrays.asList(null, downloads, pictures));
    }

    private interface Step {
        void run(String path) throws Exception;
    }

    @Test
    public void everyStepRefusesAPathOutsideTheAppsFolders() throws Exception {
        File escape = new File(downloads, "escape");
        Files.createSymbolicLink(escape.toPath(), temp.getRoot().toPath());
        File neighbour = temp.newFolder("files", "Download2");
        List<String> outside = Arrays.asList(
                secret.getPath(),
                downloads.getPath() + "/../../secret.db",
                // Even a ".." that comes back inside is refused: the path is not the one it names.
                downloads.getPath() + "/../Download/a.mcpack",
                downloads.getPath() + "/./a.mcpack",
                escape.getPath() + "/secret.db",
                new File(neighbour, "a.mcpack").getPath(),
                "files/Download/a.mcpack",
                "",
                downloads.getPath() + "/a\0.mcpack");
        List<Step> every = Arrays.asList(
                path -> steps.move(path, downloads.getPath() + "/b.mcpack"),
                path -> steps.move(downloads.getPath() + "/b.mcpack", path),
                steps::remove,
                path -> steps.list(path, ""),
                steps::size,
                steps::freeBytes,
                path -> steps.read(path, 0, 10),
                path -> steps.entryCrcs(path, Collections.emptyList()));
        Files.write(new File(downloads, "b.mcpack").toPath(), new byte[] {1});
        for (String path : outside) {
            for (int i = 0; i < every.size(); i++) {
                try {
                    every.get(i).run(path);
                    fail("step " + i + " took " + path);
                } catch (Refused expected) {
                    // The message names the path; the file outside is untouched.
                }
            }
        }
        assertArrayEquals(new byte[] {42}, Files.readAllBytes(secret.toPath()));
        assertTrue(new File(downloads, "b.mcpack").isFile());
    }

    @Test
    public void aFileReplacesAnotherInOneMove() throws Exception {
        File part = new File(downloads, "a.mcpack.part");
        File done = new File(downloads, "a.mcpack");
        Files.write(part.toPath(), new byte[] {1, 2});
        Files.write(done.toPath(), new byte[] {9});
        steps.move(part.getPath(), done.getPath());
        assertFalse(part.exists());
        assertArrayEquals(new byte[] {1, 2}, Files.readAllBytes(done.toPath()));
        try {
            steps.move(part.getPath(), done.getPath());
            fail("moved a file that is not there");
        } catch (IOException expected) {
            assertArrayEquals(new byte[] {1, 2}, Files.readAllBytes(done.toPath()));
        }
    }

    @Test
    public void removingIsDoneAlsoWhenThereIsNoFile() throws Exception {
        File part = new File(pictures, "skin.png.part");
        Files.write(part.toPath(), new byte[] {1});
        steps.remove(part.getPath());
        assertFalse(part.exists());
        steps.remove(part.getPath());
    }

    @Test
    public void listsTheNamesWithTheSuffixAndNoneForAMissingFolder() throws Exception {
        Files.write(new File(downloads, "b.mcpack.part").toPath(), new byte[] {1});
        Files.write(new File(downloads, "a.zip.part").toPath(), new byte[] {1});
        Files.write(new File(downloads, "c.mcpack").toPath(), new byte[] {1});
        new File(downloads, "folder.part").mkdir();
        assertEquals(Arrays.asList("a.zip.part", "b.mcpack.part"), steps.list(downloads.getPath(), ".part"));
        assertEquals(Collections.emptyList(), steps.list(downloads.getPath() + "/missing", ".part"));
    }

    @Test
    public void sizeIsMinusOneAndFreeBytesNullWhenThereIsNothing() throws Exception {
        File file = new File(downloads, "a.mcpack");
        assertEquals(-1, steps.size(file.getPath()));
        Files.write(file.toPath(), new byte[7]);
        assertEquals(7, steps.size(file.getPath()));
        assertEquals(-1, steps.size(downloads.getPath() + "/missing/a.mcpack"));
        assertTrue(steps.freeBytes(downloads.getPath()) > 0);
        assertNull(steps.freeBytes(downloads.getPath() + "/missing"));
    }

    @Test
    public void freeBytesIsWhatTheFoldersOwnVolumeLeavesTheApp() throws Exception {
        File inner = new File(downloads, "packs");
        assertTrue(inner.mkdir());
        for (File folder : new File[] {downloads, inner}) {
            long volume = Files.getFileStore(folder.toPath()).getUsableSpace();
            long free = steps.freeBytes(folder.getPath());
            // Other processes write to the same volume meanwhile.
            assertTrue(free + " beside " + volume, Math.abs(free - volume) < 64L * 1024 * 1024);
        }
    }

    @Test
    public void readGivesFewerBytesAtTheEndAndNonePastIt() throws Exception {
        File file = new File(downloads, "a.mcpack");
        Files.write(file.toPath(), new byte[] {'P', 'K', 3, 4, 5});
        assertArrayEquals(new byte[] {'P', 'K', 3, 4}, steps.read(file.getPath(), 0, 4));
        assertArrayEquals(new byte[] {4, 5}, steps.read(file.getPath(), 3, 100));
        assertArrayEquals(new byte[0], steps.read(file.getPath(), 9, 4));
    }

    @Test
    public void readRefusesNegativeOffsetsAndLengthsAndMoreThan4MiBAtOnce() throws Exception {
        File file = new File(downloads, "a.mcpack");
        Files.write(file.toPath(), new byte[] {'P', 'K', 3, 4, 5});
        long[][] refused = {{-1, 4}, {0, -1}, {0, FileSteps.MAX_READ_BYTES + 1}, {0, Long.MAX_VALUE}};
        for (long[] row : refused) {
            try {
                steps.read(file.getPath(), row[0], row[1]);
                fail("read " + row[1] + " bytes from " + row[0]);
            } catch (Refused expected) {
                assertTrue(expected.getMessage(), expected.getMessage().matches("(offset|length) must be .*"));
            }
        }
        assertEquals(4 * 1024 * 1024, FileSteps.MAX_READ_BYTES);
        assertArrayEquals("the bound itself may be asked for", new byte[] {'P', 'K', 3, 4, 5},
                steps.read(file.getPath(), 0, FileSteps.MAX_READ_BYTES));
    }
}
