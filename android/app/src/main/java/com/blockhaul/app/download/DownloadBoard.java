package com.blockhaul.app.download;

import java.util.ArrayList;
import java.util.List;
import java.util.Objects;

/**
 * The transfers under way, as the progress notification tells of them, and whether the foreground
 * service that keeps the process alive for them should run. One per process: the plugin reports each
 * transfer here, the service reads it. Times are the caller's clock in milliseconds (elapsedRealtime).
 *
 * <p>The service starts with the first transfer and stops once none is left, with two pauses between:
 * after a transfer that did not end complete, the page may ask again for the rest, and its retries
 * wait a few seconds; after the page that started them is gone (a reload, a web view started again),
 * the page that comes in its place resumes them once it has started. A service stopped in such a gap
 * could not be started again from the background on Android 12+, so it waits that long first.
 */
public final class DownloadBoard {
    /** Longer than the page's longest pause before it asks again (4 s). */
    static final long AFTER_BROKEN_MS = 10_000;
    /** Time for a page started again to come up and resume what it was downloading. */
    static final long AFTER_PAGE_GONE_MS = 60_000;
    /** The notification's title when it has nothing else to name. */
    static final String NOTHING_TITLE = "Downloads";

    private static final DownloadBoard SHARED = new DownloadBoard();

    DownloadBoard() {}

    public static DownloadBoard shared() {
        return SHARED;
    }

    /** Told when a transfer starts or ends; called on the reporting thread, outside the board's lock. */
    public interface Watcher {
        void changed();
    }

    /** What the notification shows: its title, its text, and its bar (out of {@code max}). */
    public static final class View {
        public final String title;
        public final String text;
        public final int max;
        public final int progress;
        public final boolean indeterminate;

        View(String title, String text, int max, int progress, boolean indeterminate) {
            this.title = title;
            this.text = text;
            this.max = max;
            this.progress = progress;
            this.indeterminate = indeterminate;
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof View)) return false;
            View view = (View) other;
            return title.equals(view.title) && text.equals(view.text) && max == view.max
                    && progress == view.progress && indeterminate == view.indeterminate;
        }

        @Override
        public int hashCode() {
            return Objects.hash(title, text, max, progress, indeterminate);
        }

        @Override
        public String toString() {
            return title + " | " + text + " | " + (indeterminate ? "?" : progress + "/" + max);
        }
    }

    /** The bar's scale: progress in thousandths, so that sizes past an int still fit. */
    static final int BAR = 1000;

    private enum Service {
        /** Not running: the next transfer starts it. */
        DOWN,
        /** Asked to start; it has not answered yet. */
        STARTING,
        UP
    }

    /** One transfer, from its start to its end; the plugin tells it what the transfer hears. */
    public final class Entry {
        private final FetchOptions options;
        /** Where the body's bytes go in the file, so the file holds base + written. */
        private long base;
        private long written;
        /** The whole file's size, or -1 when not known. */
        private long total;
        private boolean ended;

        private Entry(FetchOptions options) {
            this.options = options;
            base = options.from;
            total = options.total == null ? -1 : options.total;
        }

        /** The answer's head: where its body goes, and the whole size it announces. */
        public void head(AnswerHead head) {
            synchronized (DownloadBoard.this) {
                long first = Transfer.firstByte(options, head);
                // An answer that writes nothing leaves the file as it was.
                if (first < 0) return;
                base = first;
                Long whole = null;
                if (head.status == 200 && head.contentEncoding == null) whole = head.contentLength;
                if (head.status == 206) whole = options.total != null ? options.total : head.rangeTotal();
                total = whole == null ? -1 : whole;
            }
        }

        /** The body bytes this answer has written so far. */
        public void bytes(long count) {
            synchronized (DownloadBoard.this) {
                written = Math.max(written, count);
            }
        }

        /**
         * The transfer is over. One that ended complete needs nothing more; any other end (broken,
         * cancelled, refused) may be followed by the page's next try, so the service waits for it.
         */
        public void end(boolean complete, long now) {
            synchronized (DownloadBoard.this) {
                if (ended) return;
                ended = true;
                shown = view();
                running.remove(this);
                keepUntil = Math.max(keepUntil, complete ? now : now + AFTER_BROKEN_MS);
            }
            tell();
        }

        private long received() {
            return base + written;
        }
    }

    private final List<Entry> running = new ArrayList<>();
    /** What the notification showed while the last transfer ran; shown while none runs. */
    private View shown = new View(NOTHING_TITLE, "", 0, 0, true);
    /** While no transfer runs, the service keeps going until this time. */
    private long keepUntil = Long.MIN_VALUE;
    private Service service = Service.DOWN;
    private Watcher watcher;

    /** A transfer starts: it shows in the notification until it ends. */
    public Entry start(FetchOptions options) {
        Entry entry = new Entry(options);
        synchronized (this) {
            running.add(entry);
        }
        tell();
        return entry;
    }

    /**
     * Whether the caller should start the service now: true once while it is down, after which it
     * counts as starting until it says it is up, or that it could not start.
     */
    public synchronized boolean claimStart() {
        if (service != Service.DOWN || running.isEmpty()) return false;
        service = Service.STARTING;
        return true;
    }

    /** The service could not be started (Android refuses one from the background); the next try may. */
    public synchronized void startRefused() {
        if (service == Service.STARTING) service = Service.DOWN;
    }

    /** The service runs, and hears of every start and end through {@code watcher}. */
    public synchronized void up(Watcher watcher) {
        service = Service.UP;
        this.watcher = watcher;
    }

    /**
     * Whether the service should stop now: no transfer runs and the wait after the last one is over.
     * When true, it counts as down from here on, so the next transfer starts it again.
     */
    public synchronized boolean stopIfIdle(long now) {
        if (!running.isEmpty() || now < keepUntil) return false;
        down();
        return true;
    }

    /** The service stopped by itself (its time budget spent, or destroyed by the system). */
    public synchronized void gone(Watcher watcher) {
        if (this.watcher == watcher) down();
    }

    private void down() {
        service = Service.DOWN;
        watcher = null;
    }

    /**
     * The page that started the transfers is gone; they have been cancelled. When a page comes in its
     * place, the service waits for it to resume them; when none does (the app was closed), it stops as
     * soon as nothing runs.
     */
    public void pageGone(boolean anotherComes, long now) {
        synchronized (this) {
            keepUntil = anotherComes ? Math.max(keepUntil, now + AFTER_PAGE_GONE_MS) : now;
        }
        tell();
    }

    /** When the service, idle, stops: the time, or Long.MIN_VALUE while a transfer runs. */
    public synchronized long stopsAt() {
        return running.isEmpty() ? keepUntil : Long.MIN_VALUE;
    }

    /**
     * The notification: the one transfer's title and "12.3 MB of 64.0 MB"; for several, "2 downloads"
     * and their bytes together; while none runs, what it showed last.
     */
    public synchronized View view() {
        if (running.isEmpty()) return shown;
        long received = 0;
        long total = 0;
        for (Entry entry : running) {
            received += entry.received();
            total = total < 0 || entry.total < 0 ? -1 : total + entry.total;
        }
        String title = running.size() == 1 ? running.get(0).options.title : running.size() + " downloads";
        String text = ByteText.progress(received, total);
        if (total <= 0) return new View(title, text, 0, 0, true);
        int progress = (int) Math.min(BAR, Math.max(0, received * (double) BAR / total));
        return new View(title, text, BAR, progress, false);
    }

    private void tell() {
        Watcher told;
        synchronized (this) {
            told = watcher;
        }
        if (told != null) told.changed();
    }
}
