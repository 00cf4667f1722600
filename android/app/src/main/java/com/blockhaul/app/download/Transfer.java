package com.blockhaul.app.download;

import com.blockhaul.app.Refused;
import java.io.File;
import java.io.IOException;
import java.io.InputStream;
import java.io.RandomAccessFile;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.Executor;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;

/**
 * One answer streamed into a file by a fixed rule: a 200 replaces the file's contents, a 206 that starts
 * at {@code from} cuts the file there and appends, anything else writes nothing; never more than
 * maxBytes nor the answer's Content-Length. What was written stays, whatever happens. Whether to ask
 * again, and from where, is the page's decision.
 */
public final class Transfer {
    /**
     * Opens a connection to an address, its time limits set; the one seam between a transfer and the
     * network.
     */
    public interface Connector {
        HttpURLConnection open(URL url) throws IOException;
    }

    /**
     * A connection that brings no byte for this long has stalled, and its request ends as broken. The
     * page has the same limit (TRANSFER_POLICY.stallMs, held equal to this by the Android checks), but
     * its timers stop while it is paused or frozen and a transfer does not: this one is the socket's own
     * read limit, counted by the network stack whatever the page does.
     */
    public static final int STALL_MS = 30_000;

    /** The platform's connections, giving up on a connect, a head or a body that is silent for stallMs. */
    public static Connector connections(int stallMs) {
        return url -> {
            HttpURLConnection connection = (HttpURLConnection) url.openConnection();
            connection.setConnectTimeout(stallMs);
            connection.setReadTimeout(stallMs);
            return connection;
        };
    }

    public static final Connector PLATFORM = connections(STALL_MS);

    /** Opens the transfer's file for writing; the seam for a test of a storage that fails. */
    public interface Opener {
        RandomAccessFile open(File file) throws IOException;
    }

    public static final Opener FILES = file -> new RandomAccessFile(file, "rw");

    /** Puts what was written to a file on the storage itself, past every cache; the seam for a test. */
    public interface Sync {
        void sync(RandomAccessFile file) throws IOException;
    }

    /**
     * fsync(2): a file reported complete, then renamed into place, could otherwise lose its last bytes
     * to a power cut, and be found later under its right name with less in it.
     */
    public static final Sync FSYNC = file -> file.getFD().sync();

    /** What the page hears while the answer comes: its head once, then the bytes written so far. */
    public interface Events {
        void head(AnswerHead head);

        void bytes(long written);
    }

    /** The transfer was cancelled; nothing more was written after that. */
    public static final class Cancelled extends Exception {
        private static final long serialVersionUID = 1L;

        Cancelled() {
            super("cancelled");
        }
    }

    /** The file could not be opened or written. */
    public static final class WriteFailed extends Exception {
        private static final long serialVersionUID = 1L;

        /** The storage had no room left for what was written (ENOSPC). */
        public final boolean noSpace;

        WriteFailed(String message, IOException cause) {
            super(message, cause);
            noSpace = forWantOfRoom(cause);
        }
    }

    /**
     * Whether a write failed because the volume is full. Android's libcore names the errno in the
     * message ("write failed: ENOSPC (No space left on device)", and an fsync's SyncFailedException
     * carries the same text), the JVM gives the strerror text alone; either may sit in a cause.
     */
    static boolean forWantOfRoom(Throwable failure) {
        for (Throwable e = failure; e != null; e = e.getCause() == e ? null : e.getCause()) {
            String message = e.getMessage();
            if (message != null && (message.contains("ENOSPC") || message.contains("No space left on device"))) {
                return true;
            }
        }
        return false;
    }

    static final int MAX_REDIRECTS = 5;
    /** Under the page's 250 ms, so a late tick still reports in time. */
    static final long TICK_MS = 200;

    private final FetchOptions options;
    private final File file;
    private final Connector connector;
    private final ScheduledExecutorService ticks;
    private final Events events;
    private final Opener opener;
    private final Sync sync;

    /** Held while the file is opened, written or closed, so that nothing is written once cancelled. */
    private final Object lock = new Object();
    private boolean cancelled;
    private volatile HttpURLConnection connection;
    private volatile Progress progress;

    public Transfer(FetchOptions options, File file, Connector connector, ScheduledExecutorService ticks,
            Events events) {
        this(options, file, connector, ticks, events, FILES, FSYNC);
    }

    public Transfer(FetchOptions options, File file, Connector connector, ScheduledExecutorService ticks,
            Events events, Sync sync) {
        this(options, file, connector, ticks, events, FILES, sync);
    }

    public Transfer(FetchOptions options, File file, Connector connector, ScheduledExecutorService ticks,
            Events events, Opener opener, Sync sync) {
        this.options = options;
        this.file = file;
        this.connector = connector;
        this.ticks = ticks;
        this.events = events;
        this.opener = opener;
        this.sync = sync;
    }

    /**
     * Marks the transfer cancelled at once: no byte is written after this returns. The connection is
     * closed on {@code background}, since closing can wait for a read under way.
     */
    public void cancel(Executor background) {
        synchronized (lock) {
            cancelled = true;
        }
        Progress reporting = progress;
        if (reporting != null) reporting.stop();
        HttpURLConnection open = connection;
        if (open == null) return;
        try {
            background.execute(open::disconnect);
        } catch (RejectedExecutionException shuttingDown) {
            open.disconnect();
        }
    }

    /**
     * Sends the request, following redirects, and writes the answer's body.
     *
     * @throws Cancelled when {@link #cancel} came first
     * @throws WriteFailed when the file could not be written, {@link WriteFailed#noSpace} when for want
     *     of room; what was written before stays
     */
    public FetchResult run() throws Cancelled, WriteFailed {
        URL url = options.url;
        for (int followed = 0; ; followed++) {
            HttpURLConnection answer;
            int status;
            try {
                answer = request(url);
                status = answer.getResponseCode();
            } catch (IOException | RuntimeException e) {
                checkCancelled();
                return new FetchResult(AnswerHead.NONE, BodyEnd.BROKEN, 0, describe(e));
            }
            checkCancelled();
            if (status < 100) {
                answer.disconnect();
                return new FetchResult(AnswerHead.NONE, BodyEnd.BROKEN, 0, "not an HTTP answer from " + url);
            }
            AnswerHead head = AnswerHead.of(status, answer::getHeaderField);
            String location = answer.getHeaderField("Location");
            if (isRedirect(status) && location != null) {
                answer.disconnect();
                try {
                    url = redirect(url, location, followed);
                    continue;
                } catch (Refused refused) {
                    events.head(head);
                    return new FetchResult(head, BodyEnd.SKIPPED, 0, refused.getMessage());
                }
            }
            events.head(head);
            return body(answer, head);
        }
    }

    static boolean isRedirect(int status) {
        return status == 301 || status == 302 || status == 303 || status == 307 || status == 308;
    }

    /**
     * Where a redirect leads, or why it is not followed: after {@link #MAX_REDIRECTS}, to anything but a
     * web address, and from https to plain http, which would send the request unprotected.
     */
    static URL redirect(URL from, String location, int followed) throws Refused {
        if (followed >= MAX_REDIRECTS) throw new Refused("more than " + MAX_REDIRECTS + " redirects");
        URL next;
        try {
            next = new URL(from, location);
        } catch (MalformedURLException e) {
            throw new Refused("a redirect to something that is not an address: " + location);
        }
        String scheme = next.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new Refused("a redirect to a " + scheme + " address: " + location);
        }
        if (from.getProtocol().equalsIgnoreCase("https") && scheme.equals("http")) {
            throw new Refused("a redirect from https to http: " + next);
        }
        return next;
    }

    private HttpURLConnection request(URL url) throws IOException, Cancelled {
        HttpURLConnection open = connector.open(url);
        connection = open;
        checkCancelled();
        open.setInstanceFollowRedirects(false);
        open.setUseCaches(false);
        for (Map.Entry<String, String> header : options.headers.entrySet()) {
            open.setRequestProperty(header.getKey(), header.getValue());
        }
        // Set by name, so they replace any header of the same name the page sent. Asked without encoding,
        // the platform does not decode either: the bytes written are the bytes that came.
        open.setRequestProperty("Accept-Encoding", "identity");
        if (options.from > 0) {
            open.setRequestProperty("Range", "bytes=" + options.from + "-");
            if (options.ifRange != null) open.setRequestProperty("If-Range", options.ifRange);
        }
        return open;
    }

    /**
     * Where the answer's body goes in the file: from byte 0 for a 200; from {@code from} for a 206 that
     * starts there, comes as it is and, when resuming, is the same file the bytes before it came from;
     * -1 when nothing may be written. An encoded 206 (a server that ignored the identity asked for) is
     * never joined: its range counts bytes of the encoded form, which are not the file's.
     */
    public static long firstByte(FetchOptions options, AnswerHead head) {
        if (head.status == 200) return 0;
        if (head.status != 206 || head.contentEncoding != null || head.rangeStart() != options.from) return -1;
        return options.from == 0 || sameFile(options, head) ? options.from : -1;
    }

    /**
     * Whether a 206 continues the file the run began: it announces the same whole size, and its
     * validator is the one sent in If-Range (its strong ETag when that is an ETag, else its
     * Last-Modified). A server that ignores If-Range answers a changed file's rest with another one;
     * joined to the old first part, that would make a file that is neither version.
     */
    static boolean sameFile(FetchOptions options, AnswerHead head) {
        if (options.total != null && !options.total.equals(head.rangeTotal())) return false;
        if (options.ifRange == null) return true;
        String validator = options.ifRange.startsWith("\"") ? head.etag : head.lastModified;
        return options.ifRange.equals(validator);
    }

    private FetchResult body(HttpURLConnection answer, AnswerHead head) throws Cancelled, WriteFailed {
        long first = firstByte(options, head);
        if (first < 0) {
            answer.disconnect();
            return new FetchResult(head, BodyEnd.SKIPPED, 0, null);
        }
        InputStream in;
        try {
            in = answer.getInputStream();
        } catch (IOException | RuntimeException e) {
            answer.disconnect();
            checkCancelled();
            return new FetchResult(head, BodyEnd.BROKEN, 0, describe(e));
        }
        Long announced = head.contentLength;
        long cap = Math.min(options.maxBytes, announced == null ? Long.MAX_VALUE : announced);
        Progress reporting = new Progress(events::bytes);
        progress = reporting;
        ScheduledFuture<?> ticking = null;
        RandomAccessFile out = null;
        long written = 0;
        BodyEnd end;
        String error = null;
        try {
            out = open(first);
            ticking = ticks.scheduleAtFixedRate(reporting::tick, TICK_MS, TICK_MS, TimeUnit.MILLISECONDS);
            byte[] buffer = new byte[Progress.STEP];
            while (true) {
                long room = cap - written;
                int read;
                try {
                    // At the limit, one more byte tells a body that ends there from one that goes on.
                    read = room == 0 ? in.read() : in.read(buffer, 0, (int) Math.min(room, reporting.room()));
                } catch (IOException | RuntimeException e) {
                    checkCancelled();
                    boolean whole = announced != null && written == announced;
                    end = whole ? BodyEnd.COMPLETE : BodyEnd.BROKEN;
                    error = whole ? null : describe(e);
                    break;
                }
                if (read < 0) {
                    // A connection that closes early reads as the end of a body on some platforms.
                    if (announced != null && written < announced) {
                        end = BodyEnd.BROKEN;
                        error = "the connection closed after " + written + " of " + announced + " bytes";
                    } else {
                        end = BodyEnd.COMPLETE;
                    }
                    break;
                }
                if (room == 0) {
                    end = BodyEnd.CAPPED;
                    break;
                }
                write(out, buffer, read);
                written += read;
                reporting.wrote(written);
            }
            if (end == BodyEnd.COMPLETE) sync(out);
            close(out);
            out = null;
        } finally {
            if (ticking != null) ticking.cancel(false);
            if (out != null) {
                try {
                    out.close();
                } catch (IOException ignored) {
                    // The write that failed is what the page hears about.
                }
            }
            answer.disconnect();
        }
        checkCancelled();
        reporting.finish();
        return new FetchResult(head, end, written, error);
    }

    private void checkCancelled() throws Cancelled {
        synchronized (lock) {
            if (cancelled) throw new Cancelled();
        }
    }

    private RandomAccessFile open(long keep) throws Cancelled, WriteFailed {
        synchronized (lock) {
            if (cancelled) throw new Cancelled();
            RandomAccessFile out = null;
            try {
                out = opener.open(file);
                out.setLength(keep);
                out.seek(keep);
                return out;
            } catch (IOException e) {
                if (out != null) {
                    try {
                        out.close();
                    } catch (IOException ignored) {
                        // Opening already failed; that is the failure to report.
                    }
                }
                throw new WriteFailed("could not open " + options.path + ": " + describe(e), e);
            }
        }
    }

    private void write(RandomAccessFile out, byte[] bytes, int length) throws Cancelled, WriteFailed {
        synchronized (lock) {
            if (cancelled) throw new Cancelled();
            try {
                out.write(bytes, 0, length);
            } catch (IOException e) {
                throw new WriteFailed("could not write " + options.path + ": " + describe(e), e);
            }
        }
    }

    /** Outside the lock: it writes no byte, and may take a while, which a cancel need not wait for. */
    private void sync(RandomAccessFile out) throws WriteFailed {
        try {
            sync.sync(out);
        } catch (IOException e) {
            throw new WriteFailed("could not write " + options.path + ": " + describe(e), e);
        }
    }

    private void close(RandomAccessFile out) throws WriteFailed {
        synchronized (lock) {
            try {
                out.close();
            } catch (IOException e) {
                throw new WriteFailed("could not write " + options.path + ": " + describe(e), e);
            }
        }
    }

    static String describe(Throwable e) {
        String message = e.getMessage();
        return message == null || message.isEmpty() ? e.getClass().getSimpleName() : e.getClass().getSimpleName() + ": " + message;
    }
}
