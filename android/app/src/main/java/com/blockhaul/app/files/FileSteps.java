package com.blockhaul.app.files;

import com.blockhaul.app.Refused;
import java.io.File;
import java.io.IOException;
import java.io.RandomAccessFile;
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * The files plugin's steps on plain paths, each refused for any path outside the app's own folders
 * (the ones the host hands out), so the page cannot reach the app's other files.
 */
public final class FileSteps {
    private final List<File> roots;

    /** @param roots the app's folders; null entries (storage that is not mounted) are skipped */
    public FileSteps(List<File> roots) {
        this.roots = roots;
    }

    /** The file at {@code path}, inside one of the folders; it need not exist. */
    public File file(String path) throws Refused {
        File file = Folders.inside(roots, path);
        if (file == null) throw new Refused(path + " is not inside the app's download folders");
        return file;
    }

    /** One of the folders, or a folder inside one; it need not exist. */
    public File folder(String path) throws Refused {
        File folder = Folders.within(roots, path);
        if (folder == null) throw new Refused(path + " is not one of the app's download folders");
        return folder;
    }

    /** Puts {@code from} in the place of {@code to} in one step, replacing any file there. */
    public void move(String from, String to) throws Refused, IOException {
        File source = file(from);
        File target = file(to);
        if (!source.isFile()) throw new IOException("there is no file at " + from);
        // rename(2): the old file at the target is replaced in the same step, never lost first.
        if (!source.renameTo(target)) throw new IOException("could not move " + from + " to " + to);
    }

    /** Done also when there is no such file. */
    public void remove(String path) throws Refused, IOException {
        File file = file(path);
        if (!file.exists()) return;
        if (!file.isFile()) throw new IOException(path + " is not a file");
        if (!file.delete() && file.exists()) throw new IOException("could not remove " + path);
    }

    /** The names of the files in {@code folder} ending in {@code suffix}, sorted; none when no folder. */
    public List<String> list(String folder, String suffix) throws Refused {
        File[] entries = folder(folder).listFiles();
        if (entries == null) return Collections.emptyList();
        List<String> names = new ArrayList<>();
        for (File entry : entries) {
            if (entry.isFile() && entry.getName().endsWith(suffix)) names.add(entry.getName());
        }
        Collections.sort(names);
        return names;
    }

    /** The file's length, or -1 when there is no such file. */
    public long size(String path) throws Refused {
        File file = file(path);
        return file.isFile() ? file.length() : -1;
    }

    /** The bytes free for the app on the folder's volume, or null when there is no such folder. */
    public Long freeBytes(String folder) throws Refused {
        File dir = folder(folder);
        return dir.isDirectory() ? dir.getUsableSpace() : null;
    }

    /**
     * The CRC-32 of each entry's content, found from its local header in the file at {@code path}; null
     * for one that has none (see {@link EntryCrcs}).
     */
    public List<Long> entryCrcs(String path, List<EntryCrcs.Entry> entries) throws Refused, IOException {
        File file = file(path);
        if (!file.isFile()) throw new IOException("there is no file at " + path);
        return EntryCrcs.of(file, entries);
    }

    /**
     * The most one read may ask for. Its answer crosses to the page as one base64 text, a third larger
     * again, held whole in memory on both sides; a larger part is read in pieces.
     */
    public static final long MAX_READ_BYTES = 4 * 1024 * 1024;

    /** Up to {@code length} bytes from {@code offset}; fewer at the file's end, none past it. */
    public byte[] read(String path, long offset, long length) throws Refused, IOException {
        if (offset < 0) throw new Refused("offset must be 0 or more, got " + offset);
        if (length < 0) throw new Refused("length must be 0 or more, got " + length);
        if (length > MAX_READ_BYTES) {
            throw new Refused("length must be at most " + MAX_READ_BYTES + " bytes (4 MiB), got " + length
                    + "; read a larger part in pieces");
        }
        File file = file(path);
        if (!file.isFile()) throw new IOException("there is no file at " + path);
        try (RandomAccessFile in = new RandomAccessFile(file, "r")) {
            long available = Math.max(0, in.length() - offset);
            int count = (int) Math.min(length, available);
            byte[] bytes = new byte[count];
            in.seek(Math.min(offset, in.length()));
            in.readFully(bytes);
            return bytes;
        }
    }
}
