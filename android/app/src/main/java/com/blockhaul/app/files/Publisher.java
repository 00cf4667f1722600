package com.blockhaul.app.files;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Publishes a finished download where the phone's Files app shows it, and says which path to show the
 * player. The saved file itself stays where it is: the app opens it from there.
 */
public final class Publisher {
    /** The parts of publishing only the phone has. */
    public interface SharedStorage {
        /**
         * Android 10+: copies {@code source} into MediaStore as {@code target} describes, the entry
         * pending (hidden) until it is whole and removed when the copy fails.
         *
         * @return the name MediaStore gave the entry, which differs from the asked one on a clash
         */
        String insert(File source, Publication target) throws IOException;

        /** Android 7 to 9: has the media scanner list a file copied into shared storage. */
        void scan(File copy, String mimeType);
    }

    private final Publication.Route route;
    private final File sharedRoot;
    private final SharedStorage storage;

    /**
     * @param sharedRoot the root of shared storage, which Android 7 to 9 write into themselves
     */
    public Publisher(int sdk, boolean mayWriteSharedStorage, File sharedRoot, SharedStorage storage) {
        this.route = Publication.route(sdk, mayWriteSharedStorage);
        this.sharedRoot = sharedRoot;
        this.storage = storage;
    }

    /**
     * Publishes the file saved at {@code savedPath} under Download/Blockhaul.
     *
     * @return the path to show the player: the published copy's, or {@code savedPath} when this
     *     Android version publishes nothing
     * @throws IOException when publishing failed; nothing half-written is left in shared storage
     */
    public String publish(File saved, String savedPath) throws IOException {
        String shown = publish(saved, savedPath, Publication.download(savedPath));
        return shown == null ? savedPath : shown;
    }

    /**
     * Publishes the file saved at {@code savedPath} as {@code target} says: a MediaStore entry, or a copy
     * in the public folder under a name of its own, numbered when the name is taken.
     *
     * @return the path the player finds the copy under, or null when this route publishes nothing
     * @throws IOException when publishing failed; nothing half-written is left in shared storage
     */
    public String publish(File saved, String savedPath, Publication target) throws IOException {
        if (!saved.isFile()) throw new IOException("there is no file at " + savedPath);
        switch (route) {
            case MEDIA_STORE:
                return target.shownPath(storage.insert(saved, target));
            case PUBLIC_FOLDER:
                return target.shownPath(copyIntoPublicFolder(saved, target));
            default:
                return null;
        }
    }

    /** A copy under a name of its own, written beside it first so no half file ever shows. */
    private String copyIntoPublicFolder(File saved, Publication target) throws IOException {
        File folder = new File(sharedRoot, target.relativePath);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
        File part = File.createTempFile(".publishing-", ".part", folder);
        try {
            copy(saved, part);
            String name = target.freeName(taken -> new File(folder, taken).exists());
            if (name == null) throw new IOException("no free name for " + target.displayName + " in " + folder);
            File copy = new File(folder, name);
            if (!part.renameTo(copy)) throw new IOException("cannot name the copy " + copy);
            storage.scan(copy, target.mimeType);
            return name;
        } finally {
            if (part.exists()) part.delete();
        }
    }

    static void copy(File source, File target) throws IOException {
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        }
    }

    static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
    }
}
