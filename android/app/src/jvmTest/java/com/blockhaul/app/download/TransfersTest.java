package com.blockhaul.app.download;

import static com.blockhaul.app.download.Fixtures.await;
import static com.blockhaul.app.download.Fixtures.body;
import static com.blockhaul.app.download.Fixtures.options;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import java.io.File;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicInteger;
import java.util.concurrent.atomic.AtomicLong;
import org.junit.After;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class TransfersTest {
    @Rule public TemporaryFolder temp = new TemporaryFolder();
    private final Transfers transfers = new Transfers(Loopback.connector(10_000));
    private final CountDownLatch release = new CountDownLatch(1);

    @After
    public void stop() {
        release.countDown();
        transfers.shutdown();
    }

    /** Every answer a fetch got, as "done complete 10" or "failed cancelled". */
    private static final class Answers implements Transfers.Outcome {
        final BlockingQueue<String> seen = new LinkedBlockingQueue<>();

        @Override
        public void done(FetchResult result) {
            seen.add("done " + result.end.wireName + " " + result.written);
        }

        @Override
        public void failed(String message) {
            seen.add("failed " + message);
        }

        String next() throws InterruptedException {
            String answer = seen.poll(10, TimeUnit.SECONDS);
            if (answer == null) throw new AssertionError("no answer");
            return answer;
        }
    }

    @Test
    public void aCancelRejectsTheFetchBeforeItReturnsAndItsLaterEndIsNotAnswered() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, 20);
                exchange.getResponseBody().write(body(10));
                exchange.getResponseBody().flush();
                await(release);
                exchange.getResponseBody().write(body(10));
            });
            Fixtures.Recorder events = new Fixtures.Recorder();
            Answers answers = new Answers();
            transfers.start(options(server.url("/f"), file.getPath(), 0, 100), file, events, answers);
            events.awaitBytes(10);
            transfers.cancel("t1");
            assertEquals("failed cancelled", answers.seen.poll());
            transfers.cancel("t1");
            release.countDown();

            // The id is free again, and the next transfer under it gets its own answer only.
            server.route("/g", exchange -> Loopback.send(exchange, 200, body(5)));
            Answers next = new Answers();
            transfers.start(options(server.url("/g"), file.getPath(), 0, 100), file, new Fixtures.Recorder(), next);
            assertEquals("done complete 5", next.next());
            assertNull(answers.seen.poll(200, TimeUnit.MILLISECONDS));
        }
    }

    @Test
    public void oneTransferAtATimeUnderOneIdAndUnknownIdsAreIgnored() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, 10);
                await(release);
                exchange.getResponseBody().write(body(10));
            });
            Answers first = new Answers();
            Answers second = new Answers();
            transfers.start(options(server.url("/f"), file.getPath(), 0, 100), file, new Fixtures.Recorder(), first);
            transfers.start(options(server.url("/f"), file.getPath(), 0, 100), file, new Fixtures.Recorder(), second);
            assertEquals("failed a transfer named t1 is already under way", second.next());
            transfers.cancel("t2");
            release.countDown();
            assertEquals("done complete 10", first.next());
        }
    }

    /** Transfers that report to a board of their own, on a clock the test moves, counting service starts. */
    private static final class Kept {
        final DownloadBoard board = new DownloadBoard();
        final AtomicLong now = new AtomicLong(1_000);
        final AtomicInteger started = new AtomicInteger();
        final Transfers transfers = new Transfers(Loopback.connector(10_000), board, started::incrementAndGet, now::get);
    }

    @Test
    public void theFirstTransferStartsTheServiceAndItMayStopOnceTheLastOneIsComplete() throws Exception {
        Kept kept = new Kept();
        File first = temp.newFile("a.part");
        File second = temp.newFile("b.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, 20 * 1024);
                exchange.getResponseBody().write(body(10 * 1024));
                exchange.getResponseBody().flush();
                await(release);
                exchange.getResponseBody().write(body(10 * 1024));
            });
            Fixtures.Recorder events = new Fixtures.Recorder();
            Answers answers = new Answers();
            kept.transfers.start(named("t1", "Faithful 32x", server.url("/f"), first), first, events, answers);
            events.awaitBytes(10 * 1024);
            assertEquals("Faithful 32x | 10 KB of 20 KB | 500/1000", kept.board.view().toString());
            Answers other = new Answers();
            kept.transfers.start(named("t2", "Steve", server.url("/f"), second), second, new Fixtures.Recorder(), other);
            assertEquals("the service is asked to start once", 1, kept.started.get());
            assertFalse("it keeps going while they run", kept.board.stopIfIdle(kept.now.get()));
            release.countDown();
            assertEquals("done complete 20480", answers.next());
            assertEquals("done complete 20480", other.next());
            assertTrue(kept.board.stopIfIdle(kept.now.get()));
        } finally {
            kept.transfers.shutdown();
        }
    }

    @Test
    public void aBrokenTransferKeepsTheServiceForThePagesNextTry() throws Exception {
        Kept kept = new Kept();
        File file = temp.newFile("a.part");
        try (Loopback.Raw server = new Loopback.Raw(out -> {
            out.write("HTTP/1.1 200 OK\r\nContent-Length: 100\r\nConnection: close\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
            out.write(body(40));
        })) {
            Answers answers = new Answers();
            kept.transfers.start(named("t1", "p", server.url("/f"), file), file, new Fixtures.Recorder(), answers);
            assertEquals("done broken 40", answers.next());
            assertFalse(kept.board.stopIfIdle(kept.now.get() + DownloadBoard.AFTER_BROKEN_MS - 1));
            assertTrue(kept.board.stopIfIdle(kept.now.get() + DownloadBoard.AFTER_BROKEN_MS));
        } finally {
            kept.transfers.shutdown();
        }
    }

    @Test
    public void aPageGoneCancelsEveryTransferAndTheServiceWaitsForTheNextPage() throws Exception {
        Kept kept = new Kept();
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, 20 * 1024);
                exchange.getResponseBody().write(body(10 * 1024));
                exchange.getResponseBody().flush();
                await(release);
            });
            Fixtures.Recorder events = new Fixtures.Recorder();
            Answers answers = new Answers();
            kept.transfers.start(named("t1", "p", server.url("/f"), file), file, events, answers);
            events.awaitBytes(10 * 1024);
            kept.transfers.pageGone(true);
            assertEquals("failed cancelled", answers.seen.poll());
            assertEquals(kept.now.get() + DownloadBoard.AFTER_PAGE_GONE_MS, kept.board.stopsAt());
            assertEquals("the notification keeps what it showed", "p | 10 KB of 20 KB | 500/1000",
                    kept.board.view().toString());
        } finally {
            kept.transfers.shutdown();
        }
    }

    private static FetchOptions named(String id, String title, java.net.URL url, File file) throws Refused {
        Map<String, Object> given = new HashMap<>();
        given.put("id", id);
        given.put("title", title);
        given.put("url", url.toString());
        given.put("path", file.getPath());
        given.put("from", 0);
        given.put("maxBytes", 1 << 20);
        return FetchOptions.of(given);
    }
}
