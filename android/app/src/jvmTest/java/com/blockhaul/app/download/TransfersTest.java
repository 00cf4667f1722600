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
import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.Map;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.ConcurrentHashMap;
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
    /** The page of the moment, attached as the plugin attaches it. */
    private final PageLog page = new PageLog();

    {
        transfers.attach(page);
    }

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

    /** Every answer a fetch got, as "done complete 10", "failed cancelled" or "failed NO_SPACE: …". */
    private static final class Answers implements Transfers.Outcome {
        final BlockingQueue<String> seen = new LinkedBlockingQueue<>();

        @Override
        public void done(FetchResult result) {
            seen.add("done " + result.end.wireName + " " + result.written);
        }

        @Override
        public void failed(String message, String code) {
            seen.add("failed " + (code == null ? "" : code + ": ") + message);
        }

        String next() throws InterruptedException {
            String answer = seen.poll(10, TimeUnit.SECONDS);
            if (answer == null) throw new AssertionError("no answer");
            return answer;
        }
    }

    /** A page's side: each transfer's events by id, and the ends it was told of, as "t1 done complete 10". */
    private static final class PageLog implements Transfers.Page {
        final Map<String, Fixtures.Recorder> events = new ConcurrentHashMap<>();
        final BlockingQueue<String> ends = new LinkedBlockingQueue<>();

        Fixtures.Recorder of(String id) {
            return events.computeIfAbsent(id, key -> new Fixtures.Recorder());
        }

        @Override
        public void head(String id, AnswerHead head) {
            of(id).head(head);
        }

        @Override
        public void bytes(String id, long written) {
            of(id).bytes(written);
        }

        @Override
        public void ended(String id, FetchResult result) {
            ends.add(id + " done " + result.end.wireName + " " + result.written);
        }

        @Override
        public void failed(String id, String message, String code) {
            ends.add(id + " failed " + (code == null ? "" : code + ": ") + message);
        }

        String next() throws InterruptedException {
            String end = ends.poll(10, TimeUnit.SECONDS);
            if (end == null) throw new AssertionError("no end");
            return end;
        }
    }

    /** What a page lists, as "t1 running 200 10240" or "t1 ended complete 20480". */
    private static List<String> listed(Transfers transfers) {
        List<String> lines = new ArrayList<>();
        for (Transfers.Held held : transfers.list()) {
            String state = held.result != null ? "ended " + held.result.end.wireName + " " + held.result.written
                    : held.failure != null
                            ? "failed " + (held.failureCode == null ? "" : held.failureCode + ": ") + held.failure
                    : "running " + (held.head == null ? "-" : held.head.status) + " " + held.written;
            lines.add(held.options.id + " " + state);
        }
        return lines;
    }

    @Test
    public void aCancelRejectsTheFetchBeforeItReturnsAndItsLaterEndIsNotAnswered() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", halfThenRest(10));
            Answers answers = new Answers();
            transfers.start(options(server.url("/f"), file.getPath(), 0, 100), file, answers);
            page.of("t1").awaitBytes(10);
            transfers.cancel("t1");
            assertEquals("failed cancelled", answers.seen.poll());
            transfers.cancel("t1");
            release.countDown();

            // The id is free again, and the next transfer under it gets its own answer only.
            server.route("/g", exchange -> Loopback.send(exchange, 200, body(5)));
            Answers next = new Answers();
            transfers.start(options(server.url("/g"), file.getPath(), 0, 100), file, next);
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
            transfers.start(options(server.url("/f"), file.getPath(), 0, 100), file, first);
            transfers.start(options(server.url("/f"), file.getPath(), 0, 100), file, second);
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
            Answers answers = new Answers();
            transfers.start(named("t1", "Faithful 32x", server.url("/f"), first), first, answers);
            page.of("t1").awaitBytes(10 * 1024);
            assertEquals("Faithful 32x | 10 KB of 20 KB | 500/1000", board.view().describe(Fixtures.WORDS));
            Answers other = new Answers();
            transfers.start(named("t2", "Steve", server.url("/f"), second), second, other);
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
            transfers.start(named("t1", "p", server.url("/f"), file), file, answers);
            assertEquals("done broken 40", answers.next());
            assertFalse(board.stopIfIdle(now.get() + DownloadBoard.AFTER_BROKEN_MS - 1));
            assertTrue(board.stopIfIdle(now.get() + DownloadBoard.AFTER_BROKEN_MS));
        }
    }

    @Test
    public void aPageGoneLeavesItsTransferRunningAndTheNextPageThatListsItHearsItsEnd() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            Answers answers = halfway(server, file);
            assertEquals("the page's own fetch is not listed to it", Collections.emptyList(), listed(transfers));
            // A reload: the same plugin, a new page, whose listing takes the transfer on.
            transfers.pageGone(true);
            assertEquals("it goes on", "p | 10 KB of 20 KB | 500/1000", board.view().describe(Fixtures.WORDS));
            assertEquals(List.of("t1 running 200 10240"), listed(transfers));
            release.countDown();
            assertEquals("t1 done complete 20480", page.next());
            assertNull("the gone page's call is never answered", answers.seen.poll(200, TimeUnit.MILLISECONDS));
            assertEquals("told once, then forgotten", Collections.emptyList(), listed(transfers));
            assertEquals(20 * 1024, file.length());
        }
    }

    @Test
    public void aTransferThatEndsWithNoPageIsKeptUntilAPageListsItAndHandedOverOnce() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            Answers answers = halfway(server, file);
            // Its renderer lost while the game is in front: no page until the player comes back.
            transfers.pageGone(true);
            assertFalse("the service carries it", board.stopIfIdle(now.get() + DownloadBoard.AFTER_PAGE_GONE_MS));
            release.countDown();
            waitUntil(() -> !board.busy());
            assertNull(page.ends.poll(200, TimeUnit.MILLISECONDS));
            assertEquals(List.of("t1 ended complete 20480"), listed(transfers));
            assertEquals(Collections.emptyList(), listed(transfers));
            assertNull(answers.seen.poll());
        }
    }

    @Test
    public void anActivityMadeAgainHearsEveryEventOnceTheOneBeforeIsDestroyed() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            halfway(server, file);
            // The new activity's plugin loads before the old one's is destroyed.
            PageLog again = new PageLog();
            transfers.attach(again);
            transfers.detach(page, true);
            assertEquals(List.of("t1 running 200 10240"), listed(transfers));
            release.countDown();
            assertEquals("t1 done complete 20480", again.next());
            assertNull(page.ends.poll(200, TimeUnit.MILLISECONDS));
        }
    }

    @Test
    public void aSecondTransferIntoAFileAlreadyBeingWrittenIsRefused() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", halfThenRest(10));
            transfers.start(named("t1", "p", server.url("/f"), file), file, new Answers());
            transfers.pageGone(true);
            Answers second = new Answers();
            transfers.start(named("t2", "p", server.url("/f"), file), file, second);
            assertEquals("failed a transfer into " + file.getPath() + " is already under way", second.next());
        }
    }

    /** Starts t1 ("p") into {@code file}, whose answer sends its first half, then waits for the test. */
    private Answers halfway(Loopback server, File file) throws Exception {
        server.route("/f", halfThenRest(10 * 1024));
        Answers answers = new Answers();
        transfers.start(named("t1", "p", server.url("/f"), file), file, answers);
        page.of("t1").awaitBytes(10 * 1024);
        return answers;
    }

    /** Waits for {@code condition}, which the transfers' threads make true; fails the test after ten seconds. */
    private static void waitUntil(java.util.function.BooleanSupplier condition) throws InterruptedException {
        for (int i = 0; i < 1000 && !condition.getAsBoolean(); i++) Thread.sleep(10);
        assertTrue(condition.getAsBoolean());
    }

    @Test
    public void aServiceAndroidWillNotLetRunInTheForegroundFailsTheTransferThatAskedForIt() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            Answers answers = halfway(server, file);
            assertEquals(1, started.get());
            board.refused("ForegroundServiceStartNotAllowedException");
            assertEquals("failed SERVICE_REFUSED: Android refused to keep the download going: "
                            + "ForegroundServiceStartNotAllowedException",
                    answers.next());
            assertEquals("what was written stays", 10 * 1024, file.length());
        }
    }

    @Test
    public void aWriteThatFailsForSpaceRejectsItsFetchWithNoSpaceAndAListedTransfersEndCarriesIt() throws Exception {
        Transfers full = new Transfers(Transfer.connections(10_000), Fixtures.volumeWithRoom(6 * 1024), new DownloadBoard(),
                () -> {}, now::get);
        PageLog next = new PageLog();
        full.attach(next);
        File left = temp.newFile("a.part");
        File own = temp.newFile("b.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", halfThenRest(4 * 1024));
            // Left by its page before it fills the volume; the next page lists it, and starts its own.
            full.start(named("t1", "p", server.url("/f"), left), left, new Answers());
            next.of("t1").awaitBytes(4 * 1024);
            full.pageGone(true);
            assertEquals(List.of("t1 running 200 4096"), listed(full));
            Answers answers = new Answers();
            full.start(named("t2", "p", server.url("/f"), own), own, answers);
            release.countDown();
            assertEquals("t1 failed NO_SPACE: could not write " + left.getPath() + ": IOException: " + Fixtures.ENOSPC,
                    next.next());
            assertEquals("failed NO_SPACE: could not write " + own.getPath() + ": IOException: " + Fixtures.ENOSPC,
                    answers.next());
            assertEquals("what was written stays", 6 * 1024, left.length());
            assertEquals(6 * 1024, own.length());
        } finally {
            full.shutdown();
        }
    }

    private static FetchOptions named(String id, String title, java.net.URL url, File file) throws Refused {
        return FetchOptions.of(
                Fixtures.sentOptions(id, url.toString(), file.getPath(), 0, null, null, 1 << 20, null, title));
    }
}
