package com.blockhaul.app.download;

import java.io.File;
import java.util.ArrayList;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ThreadFactory;
import java.util.function.LongSupplier;

/**
 * The transfers of the process, by the id the page gave each. Each runs on a worker thread of its own
 * until it ends or is cancelled; neither a reload, nor a renderer lost, nor an activity made again or
 * swiped away stops it: the page goes, the transfer stays. Its end is answered exactly once, to
 * whoever holds it then: the fetch call of the page that started it; else the page that listed it
 * since, as an event; else nobody yet, and it is kept, ended, until a page lists it. Each shows on the
 * board from its start to its end, and the first to start while the service is down starts it.
 */
public final class Transfers {
    public static final String CANCELLED = "cancelled";
    /** How a transfer fails when Android refuses the service it waited on; the reason follows. */
    static final String REFUSED = "Android refused to keep the download going: ";
    /** The code of a failure for want of room on the file's volume (NO_SPACE_CODE of the page). */
    public static final String NO_SPACE = "NO_SPACE";
    /** The code of a failure because Android refused the service (SERVICE_REFUSED_CODE of the page). */
    public static final String SERVICE_REFUSED = "SERVICE_REFUSED";

    /** How one transfer ends for the fetch call that started it; exactly one of the two is called, once. */
    public interface Outcome {
        void done(FetchResult result);

        /** @param code what kind of failure it is, for the page to tell apart; null for any other */
        void failed(String message, String code);
    }

    /** The page of the moment, through its plugin: every transfer's events, and the ends it waits on. */
    public interface Page {
        void head(String id, AnswerHead head);

        void bytes(String id, long written);

        /** A transfer the page listed while it ran has ended. */
        void ended(String id, FetchResult result);

        /** A transfer the page listed while it ran has failed, or was cancelled or refused. */
        void failed(String id, String message, String code);
    }

    /** One transfer as a page lists it: what it asked for, what came so far, and its end once it ended. */
    public static final class Held {
        public final FetchOptions options;
        /** Its answer's head; null until it came. */
        public final AnswerHead head;
        /** Body bytes its answer has written so far. */
        public final long written;
        /** Its end: a result, or a failure's message (and its code, or null), or neither while it runs. */
        public final FetchResult result;
        public final String failure;
        public final String failureCode;

        public Held(FetchOptions options, AnswerHead head, long written, FetchResult result, String failure,
                String failureCode) {
            this.options = options;
            this.head = head;
            this.written = written;
            this.result = result;
            this.failure = failure;
            this.failureCode = failureCode;
        }

        public boolean ended() {
            return result != null || failure != null;
        }
    }

    /** Who hears of a transfer's end. */
    private enum Holder {
        /** The fetch call of the page that started it. */
        CALL,
        /** The page that listed it since. */
        PAGE,
        /** No page: its end waits for the next one to list it. */
        NONE
    }

    private final class Running {
        final FetchOptions options;
        final File file;
        final DownloadBoard.Entry shown;
        Transfer transfer;
        Holder holder = Holder.CALL;
        Outcome outcome;
        AnswerHead head;
        long written;
        boolean ended;
        FetchResult result;
        String failure;
        String failureCode;

        Running(FetchOptions options, File file, DownloadBoard.Entry shown, Outcome outcome) {
            this.options = options;
            this.file = file;
            this.shown = shown;
            this.outcome = outcome;
        }

        Held held() {
            return new Held(options, head, written, result, failure, failureCode);
        }
    }

    private final Transfer.Connector connector;
    private final Transfer.Opener opener;
    private final DownloadBoard board;
    private final Runnable startService;
    private final LongSupplier clock;
    private final ExecutorService workers = Executors.newCachedThreadPool(named("blockhaul-download"));
    private final ScheduledExecutorService ticks =
            Executors.newSingleThreadScheduledExecutor(named("blockhaul-download-ticks"));
    /** Running, and ended ones no page has heard of yet; guarded by this. */
    private final Map<String, Running> transfers = new LinkedHashMap<>();
    private Page page;

    /**
     * @param board where the transfers show while they run
     * @param startService starts the service that keeps the process going, when the board asks for it
     * @param clock the board's clock, in milliseconds
     */
    public Transfers(Transfer.Connector connector, DownloadBoard board, Runnable startService, LongSupplier clock) {
        this(connector, Transfer.FILES, board, startService, clock);
    }

    /** @param opener opens each transfer's file for writing */
    public Transfers(Transfer.Connector connector, Transfer.Opener opener, DownloadBoard board, Runnable startService,
            LongSupplier clock) {
        this.connector = connector;
        this.opener = opener;
        this.board = board;
        this.startService = startService;
        this.clock = clock;
    }

    /** The page of the moment, through its plugin: it hears every transfer's events from now on. */
    public synchronized void attach(Page page) {
        this.page = page;
    }

    /**
     * The activity of {@code page} is destroyed: its page is gone (see {@link #pageGone}), and a page of
     * another activity may already be attached, which keeps hearing.
     */
    public void detach(Page page, boolean anotherComes) {
        synchronized (this) {
            if (this.page == page) this.page = null;
        }
        pageGone(anotherComes);
    }

    /**
     * The page is gone (a reload, a renderer lost, its activity destroyed): its fetch calls will never
     * be read, so every transfer goes on for the next page, which lists it; when another comes in its
     * place, the service also waits for it after the last transfer ends, else it stops then.
     */
    public void pageGone(boolean anotherComes) {
        synchronized (this) {
            for (Running running : transfers.values()) {
                running.holder = Holder.NONE;
                running.outcome = null;
            }
        }
        board.pageGone(anotherComes, clock.getAsLong());
    }

    /**
     * Every transfer a page can take on: those running, whose end the asking page hears of from now on,
     * and those that ended with no page to hear it, which are handed over and so forgotten here. The
     * asking page's own fetches are not among them.
     */
    public List<Held> list() {
        List<Held> listed = new ArrayList<>();
        synchronized (this) {
            for (Iterator<Running> it = transfers.values().iterator(); it.hasNext(); ) {
                Running running = it.next();
                if (running.holder == Holder.CALL) continue;
                listed.add(running.held());
                if (running.ended) it.remove();
                else running.holder = Holder.PAGE;
            }
        }
        return listed;
    }

    /** Starts the fetch off the caller's thread; its end comes through {@code outcome}. */
    public void start(FetchOptions options, File file, Outcome outcome) {
        Running entry = null;
        String refused = null;
        synchronized (this) {
            if (transfers.containsKey(options.id)) {
                refused = "a transfer named " + options.id + " is already under way";
            } else {
                for (Running other : transfers.values()) {
                    // Two answers written into one file would make it neither.
                    if (!other.ended && other.file.equals(file)) {
                        refused = "a transfer into " + options.path + " is already under way";
                    }
                }
            }
            if (refused == null) {
                entry = new Running(options, file, board.start(options), outcome);
                entry.transfer =
                        new Transfer(options, file, connector, ticks, events(entry), opener, Transfer.FSYNC);
                transfers.put(options.id, entry);
            }
        }
        if (entry == null) {
            outcome.failed(refused, null);
            return;
        }
        Running started = entry;
        entry.shown.whenRefused(why -> stop(started, REFUSED + why, SERVICE_REFUSED));
        if (board.claimStart()) startService.run();
        try {
            workers.execute(() -> run(started));
        } catch (RejectedExecutionException shutDown) {
            end(started, null, "the download plugin has shut down", null);
        }
    }

    /** What the transfer hears, on the board, kept for a page that lists it, and told to the page. */
    private Transfer.Events events(Running entry) {
        String id = entry.options.id;
        return new Transfer.Events() {
            @Override
            public void head(AnswerHead head) {
                entry.shown.head(head);
                Page to;
                synchronized (Transfers.this) {
                    entry.head = head;
                    to = page;
                }
                if (to != null) to.head(id, head);
            }

            @Override
            public void bytes(long written) {
                entry.shown.bytes(written);
                Page to;
                synchronized (Transfers.this) {
                    entry.written = Math.max(entry.written, written);
                    to = page;
                }
                if (to != null) to.bytes(id, written);
            }
        };
    }

    private void run(Running entry) {
        try {
            end(entry, entry.transfer.run(), null, null);
        } catch (Transfer.Cancelled e) {
            end(entry, null, CANCELLED, null);
        } catch (Transfer.WriteFailed e) {
            end(entry, null, e.getMessage(), e.noSpace ? NO_SPACE : null);
        } catch (RuntimeException e) {
            end(entry, null, "the transfer failed: " + Transfer.describe(e), null);
        }
    }

    /** Stops the transfer at once and fails it as cancelled; unknown and finished ids are ignored. */
    public void cancel(String id) {
        Running entry;
        synchronized (this) {
            entry = transfers.get(id);
        }
        if (entry != null) stop(entry, CANCELLED, null);
    }

    private void stop(Running entry, String why, String code) {
        synchronized (this) {
            if (entry.ended) return;
        }
        entry.transfer.cancel(workers);
        end(entry, null, why, code);
    }

    /** The transfer is over: told once, to whoever holds it now, or kept for the next page. */
    private void end(Running entry, FetchResult result, String failure, String code) {
        Outcome call = null;
        Page listed = null;
        synchronized (this) {
            if (entry.ended) return;
            entry.ended = true;
            entry.result = result;
            entry.failure = failure;
            entry.failureCode = code;
            if (entry.holder == Holder.CALL) call = entry.outcome;
            if (entry.holder == Holder.PAGE) listed = page;
            if (call != null || listed != null) transfers.remove(entry.options.id, entry);
            else entry.holder = Holder.NONE;
        }
        entry.shown.end(result != null && result.end == BodyEnd.COMPLETE, clock.getAsLong());
        if (call != null) {
            if (result != null) call.done(result);
            else call.failed(failure, code);
        } else if (listed != null) {
            if (result != null) listed.ended(entry.options.id, result);
            else listed.failed(entry.options.id, failure, code);
        }
    }

    /** Cancels every transfer and stops the threads, for good; the tests' end. */
    public void shutdown() {
        List<Running> all;
        synchronized (this) {
            all = new ArrayList<>(transfers.values());
        }
        for (Running entry : all) stop(entry, CANCELLED, null);
        workers.shutdown();
        ticks.shutdown();
    }

    private static ThreadFactory named(String name) {
        return work -> {
            Thread thread = new Thread(work, name);
            thread.setDaemon(true);
            return thread;
        };
    }
}
