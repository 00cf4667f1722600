package com.blockhaul.app.files;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import com.blockhaul.app.Refused;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.nio.ByteBuffer;
import java.nio.ByteOrder;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.stream.Collectors;
import java.util.stream.Stream;
import java.util.zip.CRC32;
import java.util.zip.ZipEntry;
import java.util.zip.ZipOutputStream;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/**
 * The CRC-32 step against real archives: those the web app's tests hold (written by the game's maker,
 * 7-Zip, Info-ZIP with and without Zip64, Compress-Archive and Finder, whose local extra fields are not
 * their directory's length) and one made here, whole and then spoilt. The Android checks run JUnit from
 * the repository's root, where the path leads.
 */
public class EntryCrcsTest {
    private static final Path FIXTURES = Paths.get("src/testing/fixtures");

    @Rule public TemporaryFolder temp = new TemporaryFolder();

    /** One entry of an archive's central directory: what the step is given, and the CRC-32 it names. */
    private static final class Listed {
        final String name;
        final EntryCrcs.Entry entry;
        final long crc;

        Listed(String name, EntryCrcs.Entry entry, long crc) {
            this.name = name;
            this.entry = entry;
            this.crc = crc;
        }
    }

    /** The stored and deflated entries of the archive's directory, Zip64 sizes and offsets read. */
    private static List<Listed> directory(byte[] zip) {
        ByteBuffer bytes = ByteBuffer.wrap(zip).order(ByteOrder.LITTLE_ENDIAN);
        int end = zip.length - 22;
        while (bytes.getInt(end) != 0x06054b50) end--;
        long at = bytes.getInt(end + 16) & 0xffffffffL;
        int count = bytes.getShort(end + 10) & 0xffff;
        if (end >= 20 && bytes.getInt(end - 20) == 0x07064b50) {
            int record = (int) bytes.getLong(end - 20 + 8);
            count = (int) bytes.getLong(record + 32);
            at = bytes.getLong(record + 48);
        }
        List<Listed> listed = new ArrayList<>();
        for (int i = 0; i < count; i++) {
            int p = (int) at;
            int method = bytes.getShort(p + 10) & 0xffff;
            long crc = bytes.getInt(p + 16) & 0xffffffffL;
            long[] fields = {bytes.getInt(p + 24) & 0xffffffffL, bytes.getInt(p + 20) & 0xffffffffL,
                    bytes.getInt(p + 42) & 0xffffffffL};
            int nameLength = bytes.getShort(p + 28) & 0xffff;
            int extraLength = bytes.getShort(p + 30) & 0xffff;
            int commentLength = bytes.getShort(p + 32) & 0xffff;
            String name = new String(zip, p + 46, nameLength, StandardCharsets.UTF_8);
            for (int x = p + 46 + nameLength; x < p + 46 + nameLength + extraLength; ) {
                int id = bytes.getShort(x) & 0xffff;
                int size = bytes.getShort(x + 2) & 0xffff;
                if (id == 0x0001) {
                    int field = x + 4;
                    for (int f = 0; f < 3; f++) {
                        if (fields[f] == 0xffffffffL) {
                            fields[f] = bytes.getLong(field);
                            field += 8;
                        }
                    }
                }
                x += 4 + size;
            }
            if (method == EntryCrcs.STORED || method == EntryCrcs.DEFLATED) {
                listed.add(new Listed(name, new EntryCrcs.Entry(fields[2], fields[1], method, fields[0]), crc));
            }
            at += 46 + nameLength + extraLength + commentLength;
        }
        return listed;
    }

    private File written(byte[] zip) throws IOException {
        File file = temp.newFile();
        Files.write(file.toPath(), zip);
        return file;
    }

    private static List<EntryCrcs.Entry> entries(List<Listed> listed) {
        return listed.stream().map(l -> l.entry).collect(Collectors.toList());
    }

    @Test
    public void givesEveryEntryOfRealArchivesTheCrcItsDirectoryNames() throws Exception {
        List<Path> archives;
        try (Stream<Path> found = Files.walk(FIXTURES)) {
            archives = found.filter(path -> path.toString().matches(".*\\.(mcpack|mcaddon|mcworld|mctemplate)"))
                    .sorted()
                    .collect(Collectors.toList());
        }
        assertTrue(archives.toString(), archives.size() >= 20);
        int checked = 0;
        for (Path archive : archives) {
            byte[] zip = Files.readAllBytes(archive);
            List<Listed> listed = directory(zip);
            List<Long> crcs = EntryCrcs.of(written(zip), entries(listed));
            for (int i = 0; i < listed.size(); i++) {
                assertEquals(archive + " " + listed.get(i).name, (Long) listed.get(i).crc, crcs.get(i));
                checked++;
            }
        }
        assertTrue(checked > 100);
    }

    /** An archive of a stored text, a deflated one, an empty deflated one, and a mebibyte of zeros. */
    private static byte[] made() throws IOException {
        ByteArrayOutputStream bytes = new ByteArrayOutputStream();
        try (ZipOutputStream zip = new ZipOutputStream(bytes)) {
            byte[] stored = "a picture, stored as it is".getBytes(StandardCharsets.UTF_8);
            ZipEntry plain = new ZipEntry("textures/a.png");
            plain.setMethod(ZipEntry.STORED);
            plain.setSize(stored.length);
            CRC32 crc = new CRC32();
            crc.update(stored);
            plain.setCrc(crc.getValue());
            zip.putNextEntry(plain);
            zip.write(stored);
            Map<String, byte[]> deflated = new HashMap<>();
            deflated.put("manifest.json", "{\"header\":{\"name\":\"Made\"}}".repeat(200).getBytes(StandardCharsets.UTF_8));
            deflated.put("empty.txt", new byte[0]);
            deflated.put("zeros.bin", new byte[1 << 20]);
            for (String name : new String[] {"manifest.json", "empty.txt", "zeros.bin"}) {
                zip.putNextEntry(new ZipEntry(name));
                zip.write(deflated.get(name));
            }
        }
        return bytes.toByteArray();
    }

    @Test
    public void givesTheCrcsOfAnArchiveMadeHereInAnyOrder() throws Exception {
        byte[] zip = made();
        List<Listed> listed = directory(zip);
        assertEquals(4, listed.size());
        File file = written(zip);
        List<Long> crcs = EntryCrcs.of(file, entries(listed));
        for (int i = 0; i < listed.size(); i++) assertEquals(listed.get(i).name, (Long) listed.get(i).crc, crcs.get(i));
        List<EntryCrcs.Entry> reversed = new ArrayList<>(entries(listed));
        Collections.reverse(reversed);
        List<Long> back = EntryCrcs.of(file, reversed);
        Collections.reverse(back);
        assertEquals(crcs, back);
    }

    @Test
    public void givesNoCrcForAnEntryThatCannotBeReadWholeToItsDeclaredSize() throws Exception {
        byte[] zip = made();
        List<Listed> listed = directory(zip);
        EntryCrcs.Entry stored = listed.get(0).entry;
        EntryCrcs.Entry text = listed.get(1).entry;
        EntryCrcs.Entry zeros = listed.get(3).entry;
        // The deflated text's data, spoilt in its middle.
        byte[] spoilt = zip.clone();
        long textData = text.header + 30 + "manifest.json".length();
        for (int i = 0; i < 8; i++) spoilt[(int) (textData + text.compressedSize / 2) + i] ^= 0x5a;
        List<EntryCrcs.Entry> faulty = Arrays.asList(
                // A megabyte of zeros declared smaller: it would inflate to more, and is stopped there.
                new EntryCrcs.Entry(zeros.header, zeros.compressedSize, EntryCrcs.DEFLATED, zeros.size - 1),
                new EntryCrcs.Entry(zeros.header, zeros.compressedSize, EntryCrcs.DEFLATED, zeros.size + 1),
                // Its data cut short: the stream does not end.
                new EntryCrcs.Entry(zeros.header, zeros.compressedSize / 2, EntryCrcs.DEFLATED, zeros.size),
                // A stored picture said to be deflated: not deflate.
                new EntryCrcs.Entry(stored.header, stored.compressedSize, EntryCrcs.DEFLATED, stored.size),
                new EntryCrcs.Entry(stored.header, stored.compressedSize, EntryCrcs.STORED, stored.size + 1),
                // Where a local header should be, its data; past the end; data running past the end.
                new EntryCrcs.Entry(stored.header + 1, stored.compressedSize, EntryCrcs.STORED, stored.size),
                new EntryCrcs.Entry(zip.length - 10, 4, EntryCrcs.STORED, 4),
                new EntryCrcs.Entry(zeros.header, zip.length, EntryCrcs.DEFLATED, zeros.size));
        for (EntryCrcs.Entry entry : faulty) {
            assertNull(entry.header + " " + entry.compressedSize + " " + entry.size,
                    EntryCrcs.of(written(zip), Collections.singletonList(entry)).get(0));
        }
        Long spoiltCrc = EntryCrcs.of(written(spoilt), Collections.singletonList(text)).get(0);
        assertNotEquals((Long) listed.get(1).crc, spoiltCrc);
    }

    @Test
    public void refusesWhatIsNotAnEntryAndAnswersNothingForAFileThatIsNotThere() throws Exception {
        Map<String, Object> sent = new HashMap<>();
        sent.put("header", 0);
        sent.put("compressedSize", 10L);
        sent.put("size", 10.0);
        for (Object method : new Object[] {12, -8, "8", null}) {
            sent.put("method", method);
            try {
                EntryCrcs.Entry.of(sent);
                fail("took the method " + method);
            } catch (Refused expected) {
                // The message names what was wrong.
            }
        }
        sent.put("method", 8);
        assertEquals(10, EntryCrcs.Entry.of(sent).size);
        sent.put("header", -1);
        try {
            EntryCrcs.Entry.of(sent);
            fail("took a header before the file");
        } catch (Refused expected) {
            assertTrue(expected.getMessage(), expected.getMessage().startsWith("header must be 0 or more"));
        }
        File downloads = temp.newFolder("Download");
        FileSteps steps = new FileSteps(Collections.singletonList(downloads));
        try {
            steps.entryCrcs(downloads.getPath() + "/missing.mcpack", Collections.emptyList());
            fail("answered for a file that is not there");
        } catch (IOException expected) {
            assertTrue(expected.getMessage().startsWith("there is no file at"));
        }
    }
}
