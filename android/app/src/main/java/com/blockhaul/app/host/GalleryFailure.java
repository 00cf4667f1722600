package com.blockhaul.app.host;

import com.blockhaul.app.files.Publication;

/**
 * What ADD_TO_GALLERY rejects with when the picture did not reach the gallery. The page tells the player
 * why for the one reason they can mend, the refused storage permission, by its exact text.
 */
public final class GalleryFailure {
    private GalleryFailure() {}

    /** The player refused the storage permission (Android 7 to 9). */
    public static final String REFUSED = Publication.STORAGE_REFUSED;

    /** The message for a copy into the gallery that failed with {@code failure}. */
    public static String of(Throwable failure) {
        String reason = failure.getMessage();
        if (REFUSED.equals(reason)) return REFUSED;
        return "Could not add the picture to the gallery: " + (reason == null ? failure.getClass().getSimpleName() : reason);
    }
}
