package com.blockhaul.app.download;

import java.math.BigDecimal;
import java.math.RoundingMode;

/**
 * Byte counts as the app's own screens write them (formatBytes and formatProgress in
 * src/common/bytes.ts): "512 KB" below a megabyte, "12.3 MB" from there on, a kilobyte being 1,024
 * bytes and a megabyte 1,024 KB; "12.3 MB of 64.0 MB" while a download comes, in the notification's
 * words.
 */
public final class ByteText {
    private static final long KB = 1024;
    private static final long MB = 1024 * 1024;

    private ByteText() {}

    public static String size(long bytes) {
        if (bytes < MB) return Math.round(Math.max(0, bytes) / (double) KB) + " KB";
        // The exact value rounded half up, as JavaScript's toFixed rounds it.
        return new BigDecimal(bytes / (double) MB).setScale(1, RoundingMode.HALF_UP).toPlainString() + " MB";
    }

    /** The bytes so far and the whole size, or only the bytes so far when the size is not known (-1). */
    public static String progress(long received, long total, DownloadBoard.Words words) {
        return total >= 0 ? words.progress(size(received), size(total)) : size(received);
    }
}
