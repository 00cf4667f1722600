package com.blockhaul.app.download;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.net.wifi.WifiManager;
import android.os.Build;
import android.os.Handler;
import android.os.IBinder;
import android.os.Looper;
import android.os.PowerManager;
import android.os.SystemClock;
import android.util.Log;
import androidx.annotation.RequiresApi;
import androidx.core.app.NotificationCompat;
import com.blockhaul.app.R;
import java.util.ArrayList;
import java.util.List;

/**
 * Keeps the process running while transfers are under way, with the progress notification that Android
 * asks of a foreground service, and the CPU and the Wi-Fi radio awake for them: the app in the
 * background, the screen off or the game in front, the transfers go on. A thin adapter: what it shows,
 * when it stops and when it holds its locks are {@link DownloadBoard}'s and {@link Awake}'s.
 */
public final class TransferService extends Service {
    private static final String TAG = "BlockhaulDownloads";
    private static final int NOTIFICATION = 1;
    static final String CHANNEL = "downloads";
    /** Android takes at most a few updates a second from an app; one a second is enough to watch. */
    private static final long REFRESH_MS = 1_000;
    /** How the locks name the app in the phone's battery statistics. */
    private static final String LOCK_TAG = "Blockhaul:downloads";

    private final DownloadBoard board = DownloadBoard.shared();
    private final Handler main = new Handler(Looper.getMainLooper());
    private final Runnable refresh = this::refresh;
    private final DownloadBoard.Watcher watcher = () -> main.post(refresh);
    private final DownloadBoard.Words words = new DownloadBoard.Words() {
        @Override
        public String several(int count) {
            return getResources().getQuantityString(R.plurals.downloads_several, count, count);
        }

        @Override
        public String none() {
            return getString(R.string.downloads_title);
        }

        @Override
        public String progress(String received, String total) {
            return getString(R.string.downloads_progress, received, total);
        }
    };
    private Awake awake;
    private PendingIntent open;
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

    /** Everything the notification needs, made before the first start asks for it at once. */
    @Override
    public void onCreate() {
        super.onCreate();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) createChannel();
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch != null) {
            // As the launcher opens it: the app comes back where the player left it.
            open = PendingIntent.getActivity(
                    this, 0, launch, PendingIntent.FLAG_IMMUTABLE | PendingIntent.FLAG_UPDATE_CURRENT);
        }
        List<Awake.Lock> locks = new ArrayList<>();
        locks.add(wakeLock(getSystemService(PowerManager.class)));
        // None on a phone without Wi-Fi.
        WifiManager wifi = getApplicationContext().getSystemService(WifiManager.class);
        if (wifi != null) locks.add(wifiLock(wifi));
        awake = new Awake(locks.toArray(new Awake.Lock[0]));
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private void createChannel() {
        NotificationChannel channel = new NotificationChannel(
                CHANNEL, getString(R.string.downloads_channel), NotificationManager.IMPORTANCE_LOW);
        channel.setShowBadge(false);
        getSystemService(NotificationManager.class).createNotificationChannel(channel);
    }

    /**
     * Goes foreground before anything else: a service started with startForegroundService that stops,
     * or takes too long, without having done so ends the app. When Android refuses (Android 14+ may
     * throw, and Android 15 does once the day's time for data sync is spent), there is no foreground to
     * wait for: the service stops, and the transfers that asked for it fail with the reason.
     */
    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        DownloadBoard.View view = board.view();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                startForeground(NOTIFICATION, notification(view), ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC);
            } else {
                startForeground(NOTIFICATION, notification(view));
            }
        } catch (RuntimeException refused) {
            Log.w(TAG, "The download service could not run in the foreground: " + refused);
            board.gone(watcher);
            board.refused(Transfer.describe(refused));
            stopSelf(startId);
            return START_NOT_STICKY;
        }
        shown = view;
        lastStart = startId;
        board.up(watcher);
        refresh();
        // Started again by the system after the process died, it would have no transfer to keep.
        return START_NOT_STICKY;
    }

    /** Shows what the board shows now, and stops once it says so; again each second while it runs. */
    private void refresh() {
        main.removeCallbacks(refresh);
        long now = SystemClock.elapsedRealtime();
        awake.update(board.busy(), now);
        if (board.stopIfIdle(now)) {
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
        awake.release();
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
        awake.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private Notification notification(DownloadBoard.View view) {
        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL)
                .setSmallIcon(android.R.drawable.stat_sys_download)
                .setContentTitle(view.title(words))
                .setContentText(view.text(words))
                .setProgress(view.max(), view.progress(), view.indeterminate())
                .setOngoing(true)
                .setOnlyAlertOnce(true)
                .setSilent(true)
                .setShowWhen(false)
                .setCategory(NotificationCompat.CATEGORY_PROGRESS)
                .setPriority(NotificationCompat.PRIORITY_LOW)
                // Shown at once, where Android 12+ would otherwise hold it back for ten seconds.
                .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE);
        if (open != null) builder.setContentIntent(open);
        return builder.build();
    }

    /** A partial wake lock: the CPU runs with the screen off; it ends by itself after its time. */
    private static Awake.Lock wakeLock(PowerManager power) {
        PowerManager.WakeLock lock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, LOCK_TAG);
        // Taken again to renew its time, released once.
        lock.setReferenceCounted(false);
        return new Awake.Lock() {
            @Override
            public void hold(long timeoutMs) {
                lock.acquire(timeoutMs);
            }

            @Override
            public void release() {
                if (lock.isHeld()) lock.release();
            }
        };
    }

    /**
     * A Wi-Fi lock, so that the radio does not doze under a transfer with the screen off. It has no time
     * of its own; the service's handler releases it when the time it was taken for is out. High
     * performance is the mode that keeps a transfer's speed (Android 14+ take it as low latency).
     */
    @SuppressWarnings("deprecation")
    private Awake.Lock wifiLock(WifiManager wifi) {
        WifiManager.WifiLock lock = wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, LOCK_TAG);
        lock.setReferenceCounted(false);
        Runnable timeUp = () -> {
            if (lock.isHeld()) lock.release();
        };
        return new Awake.Lock() {
            @Override
            public void hold(long timeoutMs) {
                main.removeCallbacks(timeUp);
                lock.acquire();
                main.postDelayed(timeUp, timeoutMs);
            }

            @Override
            public void release() {
                main.removeCallbacks(timeUp);
                if (lock.isHeld()) lock.release();
            }
        };
    }
}
