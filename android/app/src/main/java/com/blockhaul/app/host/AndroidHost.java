package com.blockhaul.app.host;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.webkit.WebSettings;
import androidx.core.content.FileProvider;
import com.blockhaul.app.AdNetwork;
import com.blockhaul.app.files.AppFolders;
import com.blockhaul.app.files.Folders;
import com.blockhaul.app.files.MediaStoreWriter;
import com.blockhaul.app.files.Publication;
import com.getcapacitor.Plugin;
import com.getcapacitor.util.InternalUtils;
import com.google.android.play.core.review.ReviewInfo;
import com.google.android.play.core.review.ReviewManager;
import com.google.android.play.core.review.ReviewManagerFactory;
import java.io.File;
import java.io.IOException;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/** The phone's side of each request; the checks and choices are made by the plain classes beside it. */
final class AndroidHost implements Host {
    private final Plugin plugin;
    private final StorageRequests<Reply> storageRequests;
    private final ExecutorService storage = Executors.newSingleThreadExecutor();
    private Interstitials interstitials;

    /** @param storageRequests asks for the storage permission where the copy needs it first */
    AndroidHost(Plugin plugin, StorageRequests<Reply> storageRequests) {
        this.plugin = plugin;
        this.storageRequests = storageRequests;
    }

    void start() {
        AdNetwork.start(context());
        interstitials = new Interstitials(plugin.getActivity());
        interstitials.start();
    }

    void destroy() {
        storage.shutdown();
        if (interstitials != null) interstitials.destroy();
    }

    private Context context() {
        return plugin.getContext();
    }

    private List<File> folders(String type) {
        return AppFolders.candidates(context(), type);
    }

    private List<File> savedFileRoots() {
        return AppFolders.roots(context());
    }

    private static void answerFolder(String folder, Reply reply) {
        if (folder == null) reply.none();
        else reply.value(folder);
    }

    @Override
    public void userAgent(Reply reply) {
        reply.value(WebSettings.getDefaultUserAgent(context()));
    }

    @Override
    public void pictureFolder(Reply reply) {
        answerFolder(Folders.choose(folders(Environment.DIRECTORY_PICTURES)), reply);
    }

    @Override
    public void downloadFolder(Reply reply) {
        answerFolder(Folders.choose(folders(Environment.DIRECTORY_DOWNLOADS)), reply);
    }

    @Override
    public void addToGallery(String path, Reply reply) {
        if (!Folders.holds(savedFileRoots(), path)) {
            reply.fail("No saved file at " + path);
            return;
        }
        // Android 7 to 9 copy into the public Pictures folder themselves, which needs the permission;
        // Android 10+ go through MediaStore, which needs none.
        boolean granted = MediaStoreWriter.maySharedStorage(context());
        storageRequests.request(Publication.asksForStorage(Build.VERSION.SDK_INT, granted), reply, allowed -> {
            if (!allowed) {
                reply.fail(GalleryFailure.REFUSED);
                return;
            }
            storage.execute(() -> {
                try {
                    MediaStoreWriter.publish(context(), new File(path), Publication.picture(path));
                    reply.none();
                } catch (IOException | RuntimeException e) {
                    reply.fail(GalleryFailure.of(e));
                }
            });
        });
    }

    @Override
    public void openMcpe(String path, Reply reply) {
        if (!Folders.holds(savedFileRoots(), path)) {
            reply.fail("No saved file at " + path);
            return;
        }
        Activity activity = plugin.getActivity();
        Uri file;
        try {
            file = FileProvider.getUriForFile(context(), context().getPackageName() + ".fileprovider", new File(path));
        } catch (IllegalArgumentException outsideSharedFolders) {
            reply.fail("Can't share " + path);
            return;
        }
        activity.runOnUiThread(() -> {
            // No package query first: on Android 11+ it hides the game unless declared, and the start
            // itself is the only true answer.
            String taken = McpeLaunch.launch(type -> {
                Intent intent = new Intent(Intent.ACTION_VIEW);
                intent.setDataAndType(file, type);
                intent.setPackage(McpeLaunch.GAME_PACKAGE);
                intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
                return start(activity, intent);
            });
            if (taken == null) reply.fail("Can't find app to open this file");
            else reply.none();
        });
    }

    @Override
    public void openMailApp(Reply reply) {
        Activity activity = plugin.getActivity();
        activity.runOnUiThread(() -> {
            Intent intent = new Intent(Intent.ACTION_SENDTO, Uri.parse(MailRequest.URI));
            if (start(activity, intent)) reply.none();
            else reply.fail("No mail app");
        });
    }

    private static boolean start(Activity activity, Intent intent) {
        try {
            activity.startActivity(intent);
            return true;
        } catch (ActivityNotFoundException | SecurityException e) {
            return false;
        }
    }

    @Override
    public void rate(Reply reply) {
        Activity activity = plugin.getActivity();
        ReviewManager manager = ReviewManagerFactory.create(context());
        // Play decides whether the prompt shows; the app learns nothing either way, by design.
        manager.requestReviewFlow().addOnCompleteListener(task -> {
            if (task.isSuccessful()) {
                ReviewInfo info = task.getResult();
                manager.launchReviewFlow(activity, info);
            }
        });
        reply.none();
    }

    @Override
    public void gameVersion(Reply reply) {
        // Visible on Android 11+ through the manifest's <queries> entry for the game.
        PackageManager packages = context().getPackageManager();
        String version = GameVersion.of(name -> {
            try {
                return InternalUtils.getPackageInfo(packages, name).versionName;
            } catch (PackageManager.NameNotFoundException notInstalled) {
                return null;
            }
        });
        if (version == null) reply.none();
        else reply.value(version);
    }

    @Override
    public void showInter(Reply reply) {
        reply.none();
        plugin.getActivity().runOnUiThread(interstitials::requested);
    }
}
