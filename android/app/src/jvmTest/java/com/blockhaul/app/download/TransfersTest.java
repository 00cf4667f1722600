package com.blockhaul.app.download;

import static com.blockhaul.app.download.Fixtures.await;
import static com.blockhaul.app.download.Fixtures.body;
import static com.blockhaul.app.download.Fixtures.options;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.blockhaul.app.Refused;
import com.sun.net.httpserver.HttpHandler;
import java.io.File;
import java.nio.charset.StandardCharsets;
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
    /** The board the transfers report to, on a clock the test moves, counting service starts. */
    private final DownloadBoard board = new DownloadBoard();
    private final AtomicLong now = new AtomicLong(1_000);
    private final AtomicInteger started = new AtomicInteger();
    private final Transfers transfers =
            new Transfers(Transfer.connections(10_000), board, started::incrementAndGet, now::get);
    private final CountDownLatch release = new CountDownLatch(1);

    @After
    public void stop() {
        release.countDown();
        transfers.shutdown();
    }

    /** Sends the first {@code half} bytes of a body twice as long, and the rest once the test releases it. */
    private HttpHandler halfThenRest(int half) {
        return exchange -> {
            exchange.sendResponseHeaders(200, 2 * half);
            exchange.getResponseBody().write(body(half));
            exchange.getResponseBody().flush();
            await(release);
            exchange.getResponseBody().write(body(half));
        };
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
            server.route("/f", halfThenRest(10));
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

    @Test
    public void theFirstTransferStartsTheServiceAndItMayStopOnceTheLastOneIsComplete() throws Exception {
        File first = temp.newFile("a.part");
        File second = temp.newFile("b.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", halfThenRest(10 * 1024));
            Fixtures.Recorder events = new Fixtures.Recorder();
            Answers answers = new Answers();
            transfers.start(named("t1", "Faithful 32x", server.url("/f"), first), first, events, answers);
            events.awaitBytes(10 * 1024);
            assertEquals("Faithful 32x | 10 KB of 20 KB | 500/1000", board.view().toString());
            Answers other = new Answers();
            transfers.start(named("t2", "Steve", server.url("/f"), second), second, new Fixtures.Recorder(), other);
            assertEquals("the service is asked to start once", 1, started.get());
            assertFalse("it keeps going while they run", board.stopIfIdle(now.get()));
            release.countDown();
            assertEquals("done complete 20480", answers.next());
            assertEquals("done complete 20480", other.next());
            assertTrue(board.stopIfIdle(now.get()));
        }
    }

    @Test
    public void aBrokenTransferKeepsTheServiceForThePagesNextTry() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback.Raw server = new Loopback.Raw(out -> {
            out.write("HTTP/1.1 200 OK\r\nContent-Length: 100\r\nConnection: close\r\n\r\n".getBytes(StandardCharsets.US_ASCII));
            out.write(body(40));
        })) {
            Answers answers = new Answers();
            transfers.start(named("t1", "p", server.url("/f"), file), file, new Fixtures.Recorder(), answers);
            assertEquals("done broken 40", answers.next());
            assertFalse(board.stopIfIdle(now.get() + DownloadBoard.AFTER_BROKEN_MS - 1));
            assertTrue(board.stopIfIdle(now.get() + DownloadBoard.AFTER_BROKEN_MS));
        }
    }

    @Test
    public void aPageGoneCancelsEveryTransferAndTheServiceWaitsForTheNextPage() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", halfThenRest(10 * 1024));
            Fixtures.Recorder events = new Fixtures.Recorder();
            Answers answers = new Answers();
            transfers.start(named("t1", "p", server.url("/f"), file), file, events, answers);
            events.awaitBytes(10 * 1024);
            transfers.pageGone(true);
            assertEquals("failed cancelled", answers.seen.poll());
            assertEquals(now.get() + DownloadBoard.AFTER_PAGE_GONE_MS, board.stopsAt());
            assertEquals("the notification keeps what it showed", "p | 10 KB of 20 KB | 500/1000",
                    board.view().toString());
        }
    }

    private static FetchOptions named(String id, String title, java.net.URL url, File file) throws Refused {
        return FetchOptions.of(
                Fixtures.sentOptions(id, url.toString(), file.getPath(), 0, null, null, 1 << 20, null, title));
    }
}
