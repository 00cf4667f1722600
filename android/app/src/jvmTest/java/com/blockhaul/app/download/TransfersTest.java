package com.blockhaul.app.download;

import static com.blockhaul.app.download.Fixtures.await;
import static com.blockhaul.app.download.Fixtures.body;
import static com.blockhaul.app.download.Fixtures.options;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.io.File;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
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
}
