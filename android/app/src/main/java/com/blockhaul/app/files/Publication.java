package com.blockhaul.app.files;

import java.util.Locale;
import java.util.function.Predicate;

/** Where a saved file is published in the phone's shared storage, and under which type. */
public final class Publication {
    /** Shared-storage folders, relative to the storage root, as MediaStore's RELATIVE_PATH takes them. */
    public static final String PICTURES = "Pictures/Blockhaul";
    public static final String DOWNLOADS = "Download/Blockhaul";

    /** The permission Android 7 to 9 ask before an app writes outside its own folders. */
    public static final String WRITE_SHARED_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";

    /** Why a copy into shared storage was not made on Android 7 to 9: the player refused the permission. */
    public static final String STORAGE_REFUSED = "storage permission refused";

    /** Android 10 (API 29), the first with MediaStore's RELATIVE_PATH and IS_PENDING. */
    static final int MEDIA_STORE_SDK = 29;

    /** As MediaStore does, a name is given up after this many numbered tries. */
    static final int MOST_NUMBERED = 32;

    /** True for the picture collection (gallery, photo picker), false for the download collection. */
    public final boolean isPicture;
    public final String relativePath;
    public final String displayName;
    public final String mimeType;

    private Publication(String relativePath, String displayName, String mimeType) {
        this.isPicture = relativePath.equals(PICTURES);
        this.relativePath = relativePath;
        this.displayName = displayName;
        this.mimeType = mimeType;
    }

    /** A skin picture, shown by the gallery and the photo picker. */
    public static Publication picture(String path) {
        return new Publication(PICTURES, nameOf(path), mimeTypeOf(path));
    }

    /** A file the player opens by hand, shown by the Files app under Download. */
    public static Publication download(String path) {
        return new Publication(DOWNLOADS, nameOf(path), mimeTypeOf(path));
    }

    /** How a file reaches shared storage on one Android version. */
    public enum Route {
        /** Android 10+: a MediaStore entry, which needs no permission. */
        MEDIA_STORE,
        /** Android 7 to 9 with the storage permission: a copy in the public folder, then a media scan. */
        PUBLIC_FOLDER,
        /**
         * Android 7 to 9 without it: nothing is copied. Their Files apps still show the app's own
         * folder under Android/data, so the saved path is the one to show.
         */
        KEEP_PRIVATE
    }

    /**
     * Whether to ask the player for the storage permission before publishing: only Android 7 to 9 need
     * it, and only while it is not granted. Android 10+ publish through MediaStore, which needs none.
     */
    public static boolean asksForStorage(int sdk, boolean mayWriteSharedStorage) {
        return sdk < MEDIA_STORE_SDK && !mayWriteSharedStorage;
    }

    public static Route route(int sdk, boolean mayWriteSharedStorage) {
        if (sdk >= MEDIA_STORE_SDK) return Route.MEDIA_STORE;
        return mayWriteSharedStorage ? Route.PUBLIC_FOLDER : Route.KEEP_PRIVATE;
    }

    /**
     * The path a player finds the published file under, for the name it was given there: the folders
     * the Files app opens from the phone's storage ("Download/Blockhaul/pack.zip"), with no
     * device-specific root such as /storage/emulated/0 in front.
     */
    public String shownPath(String givenName) {
        return relativePath + "/" + givenName;
    }

    /**
     * The name the copy takes in a folder where {@code taken} names are in use: the file's own name,
     * else numbered as MediaStore numbers a clash ("pack (1).zip", "pack (2).zip", ...). Null when
     * every try up to {@link #MOST_NUMBERED} is taken.
     */
    public String freeName(Predicate<String> taken) {
        if (!taken.test(displayName)) return displayName;
        int dot = displayName.lastIndexOf('.');
        String base = dot > 0 ? displayName.substring(0, dot) : displayName;
        String extension = dot > 0 ? displayName.substring(dot) : "";
        for (int n = 1; n <= MOST_NUMBERED; n++) {
            String numbered = base + " (" + n + ")" + extension;
            if (!taken.test(numbered)) return numbered;
        }
        return null;
    }

    static String nameOf(String path) {
        return path.substring(path.lastIndexOf('/') + 1);
    }

    /**
     * The type by the name's real last extension. Anything not listed is application/octet-stream,
     * under which MediaStore keeps the name exactly as given; under a named type it would add that
     * type's own extension to a name that lacks it.
     */
    static String mimeTypeOf(String path) {
        String name = nameOf(path);
        int dot = name.lastIndexOf('.');
        String extension = dot <= 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
        switch (extension) {
            case "png":
                return "image/png";
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "gif":
                return "image/gif";
            case "webp":
                return "image/webp";
            case "zip":
                return "application/zip";
            case "txt":
                return "text/plain";
            default:
                return "application/octet-stream";
        }
    }
}
