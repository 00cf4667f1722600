package com.blockhaul.app.download;

import java.io.File;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ThreadFactory;
import java.util.concurrent.atomic.AtomicBoolean;
import java.util.function.LongSupplier;

/**
 * The transfers under way, by the id the page gave each: each runs on a worker thread of its own and is
 * answered exactly once, by its end or by its cancellation, whichever comes first. Each shows on the
 * board from its start to its answer, and the first to start while the service is down starts it.
 */
public final class Transfers {
    public static final String CANCELLED = "cancelled";
    /** How a transfer fails when Android refuses the service it waited on; the reason follows. */
    static final String REFUSED = "Android refused to keep the download going: ";

    /** How one transfer ends for the page; exactly one of the two is called, once. */
    public interface Outcome {
        void done(FetchResult result);

        void failed(String message);
    }

    private final class Running {
        final Outcome outcome;
        final DownloadBoard.Entry shown;
        final AtomicBoolean answered = new AtomicBoolean();
        Transfer transfer;

        Running(Outcome outcome, DownloadBoard.Entry shown) {
            this.outcome = outcome;
            this.shown = shown;
        }

        void done(FetchResult result) {
            if (!answered.compareAndSet(false, true)) return;
            shown.end(result.end == BodyEnd.COMPLETE, clock.getAsLong());
            outcome.done(result);
        }

        void failed(String message) {
            if (!answered.compareAndSet(false, true)) return;
            shown.end(false, clock.getAsLong());
            outcome.failed(message);
        }
    }

    private final Transfer.Connector connector;
    private final DownloadBoard board;
    private final Runnable startService;
    private final LongSupplier clock;
    private final ExecutorService workers = Executors.newCachedThreadPool(named("blockhaul-download"));
    private final ScheduledExecutorService ticks =
            Executors.newSingleThreadScheduledExecutor(named("blockhaul-download-ticks"));
    private final Map<String, Running> running = new HashMap<>();

    /**
     * @param board where the transfers show while they run
     * @param startService starts the service that keeps the process going, when the board asks for it
     * @param clock the board's clock, in milliseconds
     */
    public Transfers(Transfer.Connector connector, DownloadBoard board, Runnable startService, LongSupplier clock) {
        this.connector = connector;
        this.board = board;
        this.startService = startService;
        this.clock = clock;
    }

    /** Starts the fetch off the caller's thread; the answer comes through {@code outcome}. */
    public void start(FetchOptions options, File file, Transfer.Events events, Outcome outcome) {
        Running entry;
        synchronized (running) {
            if (running.containsKey(options.id)) {
                outcome.failed("a transfer named " + options.id + " is already under way");
                return;
            }
            DownloadBoard.Entry shown = board.start(options);
            entry = new Running(outcome, shown);
            Running started = entry;
            shown.whenRefused(why -> stop(options.id, started, REFUSED + why));
            entry.transfer = new Transfer(options, file, connector, ticks, new Transfer.Events() {
                @Override
                public void head(AnswerHead head) {
                    shown.head(head);
                    events.head(head);
                }

                @Override
                public void bytes(long written) {
                    shown.bytes(written);
                    events.bytes(written);
                }
            });
            running.put(options.id, entry);
        }
        if (board.claimStart()) startService.run();
        try {
            workers.execute(() -> run(options.id, entry));
        } catch (RejectedExecutionException shutDown) {
            forget(options.id, entry);
            entry.failed("the download plugin has shut down");
        }
    }

    private void run(String id, Running entry) {
        try {
            entry.done(entry.transfer.run());
        } catch (Transfer.Cancelled e) {
            entry.failed(CANCELLED);
        } catch (Transfer.WriteFailed e) {
            entry.failed(e.getMessage());
        } catch (RuntimeException e) {
            entry.failed("the transfer failed: " + Transfer.describe(e));
        } finally {
            forget(id, entry);
        }
    }

    /** Stops the transfer at once and rejects its fetch; unknown and finished ids are ignored. */
    public void cancel(String id) {
        Running entry;
        synchronized (running) {
            entry = running.get(id);
        }
        if (entry != null) stop(id, entry, CANCELLED);
    }

    private void stop(String id, Running entry, String why) {
        synchronized (running) {
            if (!running.remove(id, entry)) return;
        }
        entry.transfer.cancel(workers);
        entry.failed(why);
    }

    /** Cancels every transfer, as when the page that started them is gone. */
    public void cancelAll() {
        List<String> ids;
        synchronized (running) {
            ids = new ArrayList<>(running.keySet());
        }
        for (String id : ids) cancel(id);
    }

    /**
     * The page that started the transfers is gone: they are cancelled, and when another page comes in
     * its place (it resumes them from what was written), the service waits for it.
     */
    public void pageGone(boolean anotherComes) {
        cancelAll();
        board.pageGone(anotherComes, clock.getAsLong());
    }

    public void shutdown() {
        cancelAll();
        workers.shutdown();
        ticks.shutdown();
    }

    private void forget(String id, Running entry) {
        synchronized (running) {
            running.remove(id, entry);
        }
    }

    private static ThreadFactory named(String name) {
        return work -> {
            Thread thread = new Thread(work, name);
            thread.setDaemon(true);
            return thread;
        };
    }
}
