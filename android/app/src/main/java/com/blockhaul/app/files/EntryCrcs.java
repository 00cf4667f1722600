package com.blockhaul.app.files;

import com.blockhaul.app.Args;
import com.blockhaul.app.Refused;
import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;
import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.zip.CRC32;
import java.util.zip.DataFormatException;
import java.util.zip.Inflater;

/**
 * The CRC-32s of zip entries' contents, each found from its local header, as the game's unpacker finds
 * it: stored data as it is, raw deflate inflated, never past the size the entry declares. An entry whose
 * header is not one, whose data runs past the file, that is stored with two sizes, or whose content does
 * not come to exactly its declared size has none. It only reads and computes: whether the archive holds
 * what its directory says is the page's to decide. The same step as the web app's
 * src/platform/files/entryCrcs.ts, by the contract of FileStore.entryCrcs.
 */
public final class EntryCrcs {
    public static final int STORED = 0;
    public static final int DEFLATED = 8;

    private static final int LOCAL_SIGNATURE = 0x04034b50;
    private static final int LOCAL_HEADER_BYTES = 30;
    private static final int BUFFER_BYTES = 64 * 1024;

    private EntryCrcs() {}

    /** One entry as the page describes it. */
    public static final class Entry {
        /** Where its local header starts. */
        public final long header;
        public final long compressedSize;
        public final int method;
        /** The size its content declares. */
        public final long size;

        public Entry(long header, long compressedSize, int method, long size) {
            this.header = header;
            this.compressedSize = compressedSize;
            this.method = method;
            this.size = size;
        }

        /** From the plain values the page sent: each a whole number of 0 or more, the method 0 or 8. */
        public static Entry of(Map<String, Object> sent) throws Refused {
            long method = Args.whole(sent, "method");
            if (method != STORED && method != DEFLATED) {
                throw new Refused("method must be 0 (stored) or 8 (deflated), got " + method);
            }
            return new Entry(
                    Args.count(sent, "header"), Args.count(sent, "compressedSize"), (int) method,
                    Args.count(sent, "size"));
        }
    }

    /** Each entry's CRC-32, from 0 to 2^32 - 1, in their order; null for one that has none. */
    public static List<Long> of(File file, List<Entry> entries) throws IOException {
        List<Long> crcs = new ArrayList<>(entries.size());
        byte[] buffer = new byte[BUFFER_BYTES];
        try (RandomAccessFile in = new RandomAccessFile(file, "r")) {
            for (Entry entry : entries) crcs.add(crcOf(in, entry, buffer));
        }
        return crcs;
    }

    private static Long crcOf(RandomAccessFile in, Entry entry, byte[] buffer) throws IOException {
        long length = in.length();
        if (entry.header > length - LOCAL_HEADER_BYTES) return null;
        byte[] head = new byte[LOCAL_HEADER_BYTES];
        in.seek(entry.header);
        in.readFully(head);
        if (littleEndian(head, 0, 4) != LOCAL_SIGNATURE) return null;
        long data = entry.header + LOCAL_HEADER_BYTES + littleEndian(head, 26, 2) + littleEndian(head, 28, 2);
        if (data > length || entry.compressedSize > length - data) return null;
        in.seek(data);
        CRC32 crc = new CRC32();
        if (entry.method == STORED) {
            if (entry.compressedSize != entry.size) return null;
            for (long left = entry.compressedSize; left > 0; ) {
                int read = in.read(buffer, 0, (int) Math.min(buffer.length, left));
                if (read < 0) return null;
                crc.update(buffer, 0, read);
                left -= read;
            }
            return crc.getValue();
        }
        return inflated(in, entry, buffer, crc) ? crc.getValue() : null;
    }

    /** Whether the entry's data inflates to exactly its declared size, fed to {@code crc} as it comes. */
    private static boolean inflated(RandomAccessFile in, Entry entry, byte[] buffer, CRC32 crc) throws IOException {
        Inflater inflater = new Inflater(true);
        byte[] out = new byte[BUFFER_BYTES];
        long left = entry.compressedSize;
        long total = 0;
        boolean padded = false;
        try {
            while (!inflater.finished()) {
                if (inflater.needsInput()) {
                    if (left > 0) {
                        int read = in.read(buffer, 0, (int) Math.min(buffer.length, left));
                        if (read < 0) return false;
                        left -= read;
                        inflater.setInput(buffer, 0, read);
                    } else if (!padded) {
                        // Raw deflate through zlib may want one byte past the data to see its end, as
                        // java.util.zip.ZipFile gives it.
                        padded = true;
                        inflater.setInput(new byte[1], 0, 1);
                    } else {
                        return false;
                    }
                }
                // One byte past the declared size tells an entry that would inflate to more.
                long due = entry.size - total;
                int room = due >= out.length ? out.length : (int) due + 1;
                int made = inflater.inflate(out, 0, room);
                if (made == 0 && (inflater.needsDictionary() || (!inflater.needsInput() && !inflater.finished()))) {
                    return false;
                }
                total += made;
                if (total > entry.size) return false;
                crc.update(out, 0, made);
            }
            return total == entry.size;
        } catch (DataFormatException notDeflate) {
            return false;
        } finally {
            inflater.end();
        }
    }

    private static long littleEndian(byte[] bytes, int at, int count) {
        long value = 0;
        for (int i = count - 1; i >= 0; i--) value = (value << 8) | (bytes[at + i] & 0xff);
        return value;
    }
}
