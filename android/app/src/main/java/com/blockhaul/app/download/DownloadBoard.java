package com.blockhaul.app.download;

import java.util.ArrayList;
import java.util.List;
import java.util.Objects;
import java.util.function.Consumer;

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

    private static final DownloadBoard SHARED = new DownloadBoard();

    DownloadBoard() {}

    public static DownloadBoard shared() {
        return SHARED;
    }

    /** Told when a transfer starts or ends; called on the reporting thread, outside the board's lock. */
    public interface Watcher {
        void changed();
    }

    /** The notification's words, the app's own resources (res/values/strings.xml) on the phone. */
    public interface Words {
        /** The title for several downloads at once: "2 downloads". */
        String several(int count);

        /** The title before any download ran: "Downloads". */
        String none();

        /** The text of the bytes so far out of the whole file's: "12.3 MB of 64.0 MB". */
        String progress(String received, String total);
    }

    /**
     * What the notification shows: the transfers it tells of, their bytes so far and their whole size
     * (-1 when not known), in the words it is given.
     */
    public static final class View {
        /** How many transfers it tells of; 0 before the first one. */
        final int count;
        /** The one transfer's title; null for several or none. */
        final String title;
        final long received;
        final long total;

        View(int count, String title, long received, long total) {
            this.count = count;
            this.title = title;
            this.received = received;
            this.total = total;
        }

        public String title(Words words) {
            if (count == 1) return title;
            return count == 0 ? words.none() : words.several(count);
        }

        public String text(Words words) {
            if (count == 0) return "";
            return ByteText.progress(received, total, words);
        }

        /** The bar's scale, 0 while it cannot say how far the transfers are. */
        public int max() {
            return indeterminate() ? 0 : BAR;
        }

        public int progress() {
            return indeterminate() ? 0 : (int) Math.min(BAR, Math.max(0, received * (double) BAR / total));
        }

        public boolean indeterminate() {
            return total <= 0;
        }

        /** "title | text | progress/max", for the log and the tests. */
        public String describe(Words words) {
            return title(words) + " | " + text(words) + " | " + (indeterminate() ? "?" : progress() + "/" + max());
        }

        @Override
        public boolean equals(Object other) {
            if (!(other instanceof View)) return false;
            View view = (View) other;
            return count == view.count && Objects.equals(title, view.title) && received == view.received
                    && total == view.total;
        }

        @Override
        public int hashCode() {
            return Objects.hash(count, title, received, total);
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
        /** Started while the service was not up: it waits on a start of the service. */
        private boolean asked;
        private Consumer<String> refusal;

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

        /** Told, once, when Android refuses the service this transfer waited on (see {@link #refused}). */
        public void whenRefused(Consumer<String> refusal) {
            synchronized (DownloadBoard.this) {
                this.refusal = refusal;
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
    private View shown = new View(0, null, 0, -1);
    /** While no transfer runs, the service keeps going until this time. */
    private long keepUntil = Long.MIN_VALUE;
    private Service service = Service.DOWN;
    private Watcher watcher;

    /** A transfer starts: it shows in the notification until it ends. */
    public Entry start(FetchOptions options) {
        Entry entry = new Entry(options);
        synchronized (this) {
            entry.asked = service != Service.UP;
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
        for (Entry entry : running) entry.asked = false;
    }

    /**
     * Android let the service start but refused it the foreground (Android 14+ may, and 15 does once
     * the day's time for data sync is spent), so it stopped at once: each transfer that waited on this
     * start is told why, to end as a failure; one that began under a service that has stopped since goes
     * on as before.
     */
    public void refused(String why) {
        List<Consumer<String>> told = new ArrayList<>();
        synchronized (this) {
            if (service == Service.STARTING) service = Service.DOWN;
            for (Entry entry : running) {
                if (!entry.asked) continue;
                entry.asked = false;
                if (entry.refusal != null) told.add(entry.refusal);
            }
        }
        for (Consumer<String> refusal : told) refusal.accept(why);
    }

    /** Whether any transfer runs now. */
    public synchronized boolean busy() {
        return !running.isEmpty();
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
     * The notification: the one transfer's title and its bytes of the whole; for several, their count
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
        return new View(running.size(), running.size() == 1 ? running.get(0).options.title : null, received, total);
    }

    private void tell() {
        Watcher told;
        synchronized (this) {
            told = watcher;
        }
        if (told != null) told.changed();
    }
}
