package com.blockhaul.app.download;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.SystemClock;
import android.util.Log;
import androidx.annotation.RequiresApi;
import androidx.core.app.NotificationCompat;

/**
 * Keeps the process running while transfers are under way, with the progress notification that Android
 * asks of a foreground service: the app in the background, the screen off or the game in front, the
 * transfers go on. A thin adapter: what it shows and when it stops is {@link DownloadBoard}'s.
 */
public final class TransferService extends Service {
    private static final String TAG = "BlockhaulDownloads";
    private static final int NOTIFICATION = 1;
    static final String CHANNEL = "downloads";
    /** The channel's name in the phone's notification settings. */
    static final String CHANNEL_NAME = "Downloads";
    /** Android takes at most a few updates a second from an app; one a second is enough to watch. */
    private static final long REFRESH_MS = 1_000;

    private final DownloadBoard board = DownloadBoard.shared();
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable refresh = this::refresh;
    private final DownloadBoard.Watcher watcher = () -> main.post(refresh);
    private int lastStart;
    private DownloadBoard.View shown;

    /**
     * Starts the service for a transfer that begins. Android 12+ refuses to start one while the app is in
     * the background; the transfer then runs as before, without the service.
     *
     * @return false when Android refused
     */
    static boolean start(Context context) {
        Intent intent = new Intent(context, TransferService.class);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) context.startForegroundService(intent);
            else context.startService(intent);
            return true;
        } catch (RuntimeException refused) {
            Log.w(TAG, "Could not start the download service: " + refused);
            return false;
        }
    }

    @Override
    public void onCreate() {
        super.onCreate();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) createChannel();
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private void createChannel() {
        NotificationChannel channel =
                new NotificationChannel(CHANNEL, CHANNEL_NAME, NotificationManager.IMPORTANCE_LOW);
        channel.setShowBadge(false);
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        lastStart = startId;
        // Android stops an app whose service, once asked to start in the foreground, does not.
        shown = board.view();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(NOTIFICATION, notification(shown), ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
            } else {
                startForeground(NOTIFICATION, notification(shown));
            }
        } catch (RuntimeException refused) {
            Log.w(TAG, "The download service could not run in the foreground: " + refused);
            board.gone(watcher);
            board.startRefused();
            stopSelf(startId);
            return START_NOT_STICKY;
        }
        board.up(watcher);
        refresh();
        // Started again by the system after the process died, it would have no transfer to keep.
        return START_NOT_STICKY;
    }

    /** Shows what the board shows now, and stops once it says so; again each second while it runs. */
    private void refresh() {
        main.removeCallbacks(refresh);
        if (board.stopIfIdle(SystemClock.elapsedRealtime())) {
            stop();
            return;
        }
        DownloadBoard.View view = board.view();
        if (!view.equals(shown)) {
            shown = view;
            getSystemService(NotificationManager.class).notify(NOTIFICATION, notification(view));
        }
        main.postDelayed(refresh, REFRESH_MS);
    }

    private void stop() {
        main.removeCallbacks(refresh);
        stopForeground(STOP_FOREGROUND_REMOVE);
        // A start that came meanwhile has its own id, and keeps the service.
        stopSelf(lastStart);
    }

    /**
     * Android 15+: the day's time for data-sync services is spent. The service must stop at once; the
     * transfers go on as plain threads, as long as Android leaves the process.
     */
    @Override
    public void onTimeout(int startId, int fgsType) {
        Log.w(TAG, "The download service's time is spent; downloads go on without it");
        board.gone(watcher);
        stop();
    }

    @Override
    public void onDestroy() {
        board.gone(watcher);
        main.removeCallbacks(refresh);
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private Notification notification(DownloadBoard.View view) {
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL)
                .setSmallIcon(android.R.drawable.stat_sys_download)
                .setContentTitle(view.title)
                .setContentText(view.text)
                .setProgress(view.max, view.progress, view.indeterminate)
                .setOngoing(true)
                .setOnlyAlertOnce(true)
                .setSilent(true)
                .setShowWhen(false)
                .setCategory(NotificationCompat.CATEGORY_PROGRESS)
                .setPriority(NotificationCompat.PRIORITY_LOW)
                // Shown at once, where Android 12+ would otherwise hold it back for ten seconds.
                .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE);
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (open != null) {
            // As the launcher opens it: the app comes back where the player left it.
            builder.setContentIntent(PendingIntent.getActivity(
                    this, 0, open, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT));
        }
        return builder.build();
    }
}
