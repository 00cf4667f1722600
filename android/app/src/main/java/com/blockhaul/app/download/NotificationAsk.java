package com.blockhaul.app.download;

import java.io.File;
import java.io.IOException;

/**
 * Whether to ask the player to allow notifications: on Android 13+, where an app may post none until
 * allowed, once, at the first download that starts while the app is in front (a request from the
 * background shows nothing). A refusal changes nothing else: the download goes on without them.
 */
public final class NotificationAsk {
    /** Android 13 (API 33), the first to ask for POST_NOTIFICATIONS at run time. */
    static final int FIRST_SDK = 33;
    public static final String PERMISSION = "android.permission.POST_NOTIFICATIONS";

    /** Made when the player was asked; kept out of backups, so a new phone asks again. */
    private final File asked;

    /** @param asked where to remember that the player was asked */
    public NotificationAsk(File asked) {
        this.asked = asked;
    }

    /**
     * True when the caller should ask now, and then never again: the question counts as asked from
     * here on, whatever the answer.
     */
    public synchronized boolean claim(int sdk, boolean allowed, boolean inFront) {
        if (sdk < FIRST_SDK || allowed || !inFront || asked.exists()) return false;
        try {
            asked.createNewFile();
        } catch (IOException | SecurityException notKept) {
            // The next download asks again, and Android itself shows the question twice at most.
        }
        return true;
    }
}
