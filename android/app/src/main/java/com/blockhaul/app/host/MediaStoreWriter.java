package com.blockhaul.app.host;

import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** Copies a saved file into the phone's shared storage, where the gallery or the Files app lists it. */
final class MediaStoreWriter {
    private MediaStoreWriter() {}

    static void publish(Context context, File source, Publication target) throws IOException {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
            publishToMediaStore(context.getContentResolver(), source, target);
        } else {
            publishToPublicFolder(context, source, target);
        }
    }

    /** Android 10+: no permission; the entry stays pending, hidden from other apps, until it is whole. */
    private static void publishToMediaStore(ContentResolver resolver, File source, Publication target)
            throws IOException {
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
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues done = new ContentValues();
        done.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, done, null, null);
    }

    /** Android 7 to 9: a copy in the public folder (storage permission granted), then a media scan. */
    private static void publishToPublicFolder(Context context, File source, Publication target) throws IOException {
        File folder = new File(Environment.getExternalStorageDirectory(), target.relativePath);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("cannot make " + folder);
        File copy = new File(folder, target.displayName);
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(copy)) {
            copy(in, out);
        } catch (IOException e) {
            copy.delete();
            throw e;
        }
        MediaScannerConnection.scanFile(context, new String[] {copy.getPath()}, new String[] {target.mimeType}, null);
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
    }
}
