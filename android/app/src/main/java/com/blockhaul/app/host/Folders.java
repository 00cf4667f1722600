package com.blockhaul.app.host;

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
     * Whether {@code path} names an existing file inside one of {@code roots}, after resolving "..",
     * links and the like, so that a request cannot reach the app's other files.
     */
    public static boolean holds(List<File> roots, String path) {
        try {
            File file = new File(path).getCanonicalFile();
            if (!file.isFile()) return false;
            for (File root : roots) {
                if (root == null) continue;
                String prefix = root.getCanonicalPath() + File.separator;
                if (file.getPath().startsWith(prefix)) return true;
            }
        } catch (IOException | SecurityException e) {
            return false;
        }
        return false;
    }
}
