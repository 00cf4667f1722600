package com.blockhaul.app.host;

import java.util.Locale;

/** Where a saved file is published in the phone's shared storage, and under which type. */
public final class Publication {
    /** Shared-storage folders, relative to the storage root, as MediaStore's RELATIVE_PATH takes them. */
    public static final String PICTURES = "Pictures/Blockhaul";
    public static final String DOWNLOADS = "Download/Blockhaul";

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

    /**
     * Whether the app hands this file to the game itself; it decides so from the whole path, as here.
     * Any other download is one the player must find and open by hand.
     */
    public static boolean handedToGame(String path) {
        return path.contains(".mcpack") || path.contains(".mcworld");
    }

    /** The path a player finds the published file under, for a storage root such as /storage/emulated/0. */
    public String shownPath(String storageRoot) {
        return storageRoot + "/" + relativePath + "/" + displayName;
    }

    static String nameOf(String path) {
        return path.substring(path.lastIndexOf('/') + 1);
    }

    static String mimeTypeOf(String path) {
        String name = nameOf(path);
        int dot = name.lastIndexOf('.');
        String extension = dot < 0 ? "" : name.substring(dot + 1).toLowerCase(Locale.ROOT);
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
            default:
                return "application/octet-stream";
        }
    }
}
