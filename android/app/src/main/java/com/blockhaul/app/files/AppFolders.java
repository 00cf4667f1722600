package com.blockhaul.app.files;

import android.content.Context;
import android.os.Environment;
import java.io.File;
import java.util.Arrays;
import java.util.List;

/**
 * The app's own folders for saved files: the app-specific external ones, which need no storage
 * permission on any Android version, then the internal ones. Entries may be null (storage not mounted).
 */
public final class AppFolders {
    private AppFolders() {}

    /** Where files of one type go, in order of preference. */
    public static List<File> candidates(Context context, String type) {
        return Arrays.asList(context.getExternalFilesDir(type), new File(context.getFilesDir(), type));
    }

    /** Every folder the host may hand out: the only places saved files are read, written or shared from. */
    public static List<File> roots(Context context) {
        return Arrays.asList(
                context.getExternalFilesDir(Environment.DIRECTORY_PICTURES),
                context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS),
                new File(context.getFilesDir(), Environment.DIRECTORY_PICTURES),
                new File(context.getFilesDir(), Environment.DIRECTORY_DOWNLOADS));
    }
}
