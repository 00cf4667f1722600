package com.blockhaul.app.host;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Environment;
import android.webkit.WebSettings;
import androidx.core.content.FileProvider;
import com.blockhaul.app.AdNetwork;
import com.blockhaul.app.files.AppFolders;
import com.blockhaul.app.files.Folders;
import com.blockhaul.app.files.MediaStoreWriter;
import com.blockhaul.app.files.Publication;
import com.getcapacitor.Plugin;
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
    private final ExecutorService storage = Executors.newSingleThreadExecutor();
    private Interstitials interstitials;

    AndroidHost(Plugin plugin) {
        this.plugin = plugin;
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
        storage.execute(() -> {
            try {
                MediaStoreWriter.publish(context(), new File(path), Publication.picture(path));
                reply.none();
            } catch (IOException | RuntimeException e) {
                reply.fail("Could not add the picture to the gallery: " + e.getMessage());
            }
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
    public void showInter(Reply reply) {
        reply.none();
        plugin.getActivity().runOnUiThread(interstitials::requested);
    }
}
