package com.blockhaul.app.files;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import androidx.annotation.RequiresApi;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Copies a saved file into the phone's shared storage, where the gallery or the Files app lists it. */
public final class MediaStoreWriter implements Publisher.SharedStorage {
    private final Context context;

    private MediaStoreWriter(Context context) {
        this.context = context;
    }

    /** Publishes saved files as this phone's version and permissions allow. */
    public static Publisher publisher(Context context) {
        return new Publisher(
                Build.VERSION.SDK_INT, maySharedStorage(context), Environment.getExternalStorageDirectory(),
                new MediaStoreWriter(context));
    }

    /**
     * Puts a copy of {@code source} where {@code target} says: on Android 10+ a MediaStore entry, on 7 to
     * 9 a copy in the public folder, numbered when the name is taken there, as MediaStore numbers it.
     *
     * @return the path the player finds the copy under
     * @throws IOException when it could not be copied ({@link Publication#STORAGE_REFUSED} on Android 7
     *     to 9 without the storage permission); nothing half-written is left behind
     */
    public static String publish(Context context, File source, Publication target) throws IOException {
        String shown = publisher(context).publish(source, source.getPath(), target);
        if (shown == null) throw new IOException(Publication.STORAGE_REFUSED);
        return shown;
    }

    /** Whether the app may write outside its own folders: granted the storage permission (Android 7 to 9). */
    public static boolean maySharedStorage(Context context) {
        return context.checkSelfPermission(Publication.WRITE_SHARED_STORAGE) == PackageManager.PERMISSION_GRANTED;
    }

    /** Android 10+: no permission; the entry stays pending, hidden from other apps, until it is whole. */
    @Override
    @RequiresApi(Build.VERSION_CODES.Q)
    public String insert(File source, Publication target) throws IOException {
        ContentResolver resolver = context.getContentResolver();
        Uri collection = target.isPicture
                ? MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
                : MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, target.displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, target.mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, target.relativePath);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("shared storage refused " + target.displayName);
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("cannot write " + item);
            Publisher.copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
        return givenName(resolver, item, target.displayName);
    }

    /**
     * The name MediaStore settled on, read back once the entry is no longer pending: a clash with a file
     * already there gets its own number ("pack (1).zip"). The asked name when it cannot be read.
     */
    private static String givenName(ContentResolver resolver, Uri item, String asked) {
        String[] columns = {MediaStore.MediaColumns.DISPLAY_NAME};
        try (Cursor row = resolver.query(item, columns, null, null, null)) {
            if (row == null || !row.moveToFirst()) return asked;
            String name = row.getString(row.getColumnIndexOrThrow(MediaStore.MediaColumns.DISPLAY_NAME));
            return name == null || name.isEmpty() ? asked : name;
        } catch (RuntimeException e) {
            return asked;
        }
    }

    @Override
    public void scan(File copy, String mimeType) {
        MediaScannerConnection.scanFile(context, new String[] {copy.getPath()}, new String[] {mimeType}, null);
    }
}
