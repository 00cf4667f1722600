package com.blockhaul.app.files;

import java.io.File;
import java.io.IOException;
import java.util.List;

/** Where downloads go: the first candidate that is, or can be made, a writable folder. */
public final class Folders {
    private Folders() {}

    /**
     * @param candidates in order of preference; null entries (storage that is not mounted) are skipped
     * @return the chosen folder's absolute path, or null when none of them will do
     */
    public static String choose(List<File> candidates) {
        for (File folder : candidates) {
            if (folder == null) continue;
            if (!folder.isDirectory() && !folder.mkdirs() && !folder.isDirectory()) continue;
            if (folder.canWrite()) return folder.getAbsolutePath();
        }
        return null;
    }

    /**
     * Whether {@code path} names an existing file inside one of {@code roots}, so that a request cannot
     * reach the app's other files (see {@link #inside}).
     */
    public static boolean holds(List<File> roots, String path) {
        File file = inside(roots, path);
        return file != null && file.isFile();
    }

    /**
     * What the absolute {@code path} names, when that lies below one of {@code roots}; null otherwise. It
     * need not exist. A path with a "." or ".." segment is refused outright, whatever it would come to;
     * links are resolved before the comparison, so one that leads out of the roots is refused too.
     */
    public static File inside(List<File> roots, String path) {
        return resolve(roots, path, false);
    }

    /** As {@link #inside}, but one of the roots itself counts too. */
    public static File within(List<File> roots, String path) {
        return resolve(roots, path, true);
    }

    private static File resolve(List<File> roots, String path, boolean rootItself) {
        if (path == null || !path.startsWith("/") || path.indexOf('\0') >= 0) return null;
        for (String segment : path.split("/", -1)) {
            if (segment.equals(".") || segment.equals("..")) return null;
        }
        try {
            File file = new File(path).getCanonicalFile();
            for (File root : roots) {
                if (root == null) continue;
                String base = root.getCanonicalPath();
                if (file.getPath().startsWith(base + File.separator)) return file;
                if (rootItself && file.getPath().equals(base)) return file;
            }
        } catch (IOException | SecurityException e) {
            return null;
        }
        return null;
    }
}
