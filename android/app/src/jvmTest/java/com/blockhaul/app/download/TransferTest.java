package com.blockhaul.app.download;

import static com.blockhaul.app.download.Fixtures.await;
import static com.blockhaul.app.download.Fixtures.body;
import static com.blockhaul.app.download.Fixtures.options;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicReference;
import org.junit.After;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

public class TransferTest {
    @Rule public TemporaryFolder temp = new TemporaryFolder();
    private final ScheduledExecutorService ticks = Executors.newSingleThreadScheduledExecutor();
    /** Released at the end of each test, so a handler holding its answer back never outlives it. */
    private final CountDownLatch release = new CountDownLatch(1);

    @After
    public void stop() {
        release.countDown();
        ticks.shutdownNow();
    }

    @Test
    public void asksWithoutEncodingAndForTheRestOnlyWhenResuming() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, body(10)));
            Map<String, Object> headers = new HashMap<>();
            headers.put("User-Agent", "Blockhaul test");
            headers.put("Accept-Encoding", "gzip");
            run(options(server.url("/f"), file.getPath(), 40, "\"v1\"", 100, headers), file);
            run(options(server.url("/f"), file.getPath(), 0, null, 100, headers), file);
            assertEquals("Blockhaul test", server.header("/f", 0, "User-Agent"));
            assertEquals(Arrays.asList("identity"), server.requests.get("/f").get(0).get("Accept-Encoding"));
            assertEquals("bytes=40-", server.header("/f", 0, "Range"));
            assertEquals("\"v1\"", server.header("/f", 0, "If-Range"));
            assertEquals(Arrays.asList("identity"), server.requests.get("/f").get(1).get("Accept-Encoding"));
            assertNull(server.header("/f", 1, "Range"));
            assertNull(server.header("/f", 1, "If-Range"));
        }
    }

    @Test
    public void followsRedirectsButNeverFromHttpsToHttpNorMoreThanFive() throws Exception {
        File file = temp.newFile("a.part");
        Loopback.Tls tls = new Loopback.Tls(temp.newFolder("tls"));
        try (Loopback plain = Loopback.http(); Loopback secure = Loopback.https(tls)) {
            plain.route("/file", exchange -> Loopback.send(exchange, 200, body(10)));
            for (int hop = 0; hop < 6; hop++) {
                String next = hop == 5 ? "/file" : "/hop" + (hop + 1);
                plain.route("/hop" + hop, exchange -> {
                    exchange.getResponseHeaders().set("Location", next);
                    Loopback.send(exchange, 302, new byte[0]);
                });
            }
            String down = plain.url("/file").toString();
            secure.route("/down", exchange -> {
                exchange.getResponseHeaders().set("Location", down);
                Loopback.send(exchange, 301, new byte[0]);
            });

            FetchResult followed = new Transfer(options(plain.url("/hop1"), file.getPath(), 0, 100), file,
                    tls.trusting(), ticks, new Fixtures.Recorder()).run();
            assertEquals(BodyEnd.COMPLETE, followed.end);
            assertArrayEquals(body(10), Files.readAllBytes(file.toPath()));

            FetchResult tooMany = new Transfer(options(plain.url("/hop0"), file.getPath(), 0, 100), file,
                    tls.trusting(), ticks, new Fixtures.Recorder()).run();
            assertEquals(BodyEnd.SKIPPED, tooMany.end);
            assertEquals(302, tooMany.head.status);
            assertEquals("more than 5 redirects", tooMany.error);

            FetchResult downgraded = new Transfer(options(secure.url("/down"), file.getPath(), 0, 100), file,
                    tls.trusting(), ticks, new Fixtures.Recorder()).run();
            assertEquals(BodyEnd.SKIPPED, downgraded.end);
            assertEquals(301, downgraded.head.status);
            assertTrue(downgraded.error, downgraded.error.contains("from https to http"));
            // Neither the sixth hop nor the downgrade was followed to the file.
            assertEquals(1, plain.count("/file"));
        }
    }

    @Test
    public void reportsTheHeadOnceThenTheBytesAtLeastEvery64KiB() throws Exception {
        File file = temp.newFile("a.part");
        byte[] big = body(1 << 20);
        Fixtures.Recorder events = new Fixtures.Recorder();
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, big));
            FetchResult result = new Transfer(options(server.url("/f"), file.getPath(), 0, big.length), file,
                    Transfer.connections(10_000), ticks, events).run();
            assertEquals(BodyEnd.COMPLETE, result.end);
        }
        assertEquals("head 200", events.log.get(0));
        long last = 0;
        for (String line : events.log.subList(1, events.log.size())) {
            long count = Long.parseLong(line.substring("bytes ".length()));
            assertTrue(line + " after " + last, count > last && count - last <= 64 * 1024);
            last = count;
        }
        assertEquals(big.length, last);
    }

    @Test
    public void reportsASlowBodyWhileItComesNotOnlyEvery64KiB() throws Exception {
        File file = temp.newFile("a.part");
        Fixtures.Recorder events = new Fixtures.Recorder();
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, 20);
                exchange.getResponseBody().write(body(10));
                exchange.getResponseBody().flush();
                await(release);
                exchange.getResponseBody().write(Arrays.copyOfRange(body(20), 10, 20));
            });
            AtomicReference<FetchResult> result = new AtomicReference<>();
            Thread worker = new Thread(() -> result.set(runQuietly(server, file, events)));
            worker.start();
            // The first ten bytes are reported while the server still holds back the rest.
            events.awaitBytes(10);
            release.countDown();
            worker.join(10_000);
            assertEquals(BodyEnd.COMPLETE, result.get().end);
            assertEquals(20, result.get().written);
        }
    }

    @Test
    public void noByteIsWrittenOnceCancelledAndWhatWasWrittenStays() throws Exception {
        File file = temp.newFile("a.part");
        Files.write(file.toPath(), new byte[] {1, 2, 3});
        byte[] whole = body(1000);
        Fixtures.Recorder events = new Fixtures.Recorder();
        ExecutorService closer = Executors.newSingleThreadExecutor();
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, whole.length);
                exchange.getResponseBody().write(whole, 0, 100);
                exchange.getResponseBody().flush();
                await(release);
                exchange.getResponseBody().write(whole, 100, 900);
            });
            Transfer transfer = new Transfer(options(server.url("/f"), file.getPath(), 0, 10_000), file,
                    Transfer.connections(10_000), ticks, events);
            AtomicReference<Object> outcome = new AtomicReference<>();
            Thread worker = new Thread(() -> {
                try {
                    outcome.set(transfer.run());
                } catch (Transfer.Cancelled | Transfer.WriteFailed e) {
                    outcome.set(e);
                }
            });
            worker.start();
            events.awaitBytes(100);
            transfer.cancel(closer);
            // Whether the read under way ends now (Android closes the connection from another thread)
            // or only when more comes (the JVM's client waits for it), what comes is not written.
            release.countDown();
            worker.join(10_000);
            assertFalse(worker.isAlive());
            assertTrue(String.valueOf(outcome.get()), outcome.get() instanceof Transfer.Cancelled);
        } finally {
            closer.shutdown();
        }
        assertArrayEquals(Arrays.copyOf(whole, 100), Files.readAllBytes(file.toPath()));
        assertEquals("bytes 100", events.log.get(events.log.size() - 1));
    }

    @Test
    public void aStalledBodyEndsBrokenAtTheReadLimitAndKeepsItsBytes() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> {
                exchange.sendResponseHeaders(200, 100);
                exchange.getResponseBody().write(body(10));
                exchange.getResponseBody().flush();
                await(release);
            });
            FetchResult result = new Transfer(options(server.url("/f"), file.getPath(), 0, 100), file,
                    Transfer.connections(300), ticks, new Fixtures.Recorder()).run();
            assertEquals(BodyEnd.BROKEN, result.end);
            assertEquals(10, result.written);
            assertTrue(result.error, result.error.contains("SocketTimeoutException"));
        }
        assertArrayEquals(body(10), Files.readAllBytes(file.toPath()));
    }

    @Test
    public void anAnswerWhoseHeadNeverComesEndsBrokenAtTheStallLimit() throws Exception {
        File file = temp.newFile("a.part");
        Files.write(file.toPath(), body(10));
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> await(release));
            Fixtures.Recorder events = new Fixtures.Recorder();
            FetchResult result = new Transfer(options(server.url("/f"), file.getPath(), 0, 100), file,
                    Transfer.connections(300), ticks, events).run();
            assertEquals(BodyEnd.BROKEN, result.end);
            assertEquals(0, result.head.status);
            assertTrue(result.error, result.error.contains("SocketTimeoutException"));
            assertEquals(Arrays.asList(), events.log);
        }
        assertArrayEquals("nothing was written", body(10), Files.readAllBytes(file.toPath()));
    }

    @Test
    public void thePlatformsConnectionsGiveUpAfterThirtySilentSeconds() throws Exception {
        // Opening a connection object sends nothing; the limits are what the network stack will hold it to.
        java.net.HttpURLConnection connection = Transfer.PLATFORM.open(new java.net.URL("http://127.0.0.1:9/f"));
        assertEquals(30_000, Transfer.STALL_MS);
        assertEquals(Transfer.STALL_MS, connection.getReadTimeout());
        assertEquals(Transfer.STALL_MS, connection.getConnectTimeout());
    }

    @Test
    public void aFileThatCannotBeWrittenFailsTheFetch() throws Exception {
        File file = new File(temp.getRoot(), "gone/a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, body(10)));
            run(options(server.url("/f"), file.getPath(), 0, 100), file);
            fail("wrote into a folder that is not there");
        } catch (Transfer.WriteFailed expected) {
            assertTrue(expected.getMessage(), expected.getMessage().startsWith("could not open " + file.getPath()));
        }
    }

    @Test
    public void aCompleteFileIsOnStorageBeforeItIsReportedAndAnUnfinishedOneIsNotSynced() throws Exception {
        File file = temp.newFile("a.part");
        java.util.List<Long> synced = new java.util.ArrayList<>();
        Transfer.Sync recording = out -> synced.add(out.length());
        try (Loopback server = Loopback.http();
                Loopback.Raw cut = new Loopback.Raw(out -> {
                    out.write("HTTP/1.1 200 OK\r\nContent-Length: 100\r\nConnection: close\r\n\r\n"
                            .getBytes(java.nio.charset.StandardCharsets.US_ASCII));
                    out.write(body(40));
                })) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, body(1000)));
            FetchResult whole = new Transfer(options(server.url("/f"), file.getPath(), 0, 10_000), file,
                    Transfer.connections(10_000), ticks, new Fixtures.Recorder(), recording).run();
            assertEquals(BodyEnd.COMPLETE, whole.end);
            assertEquals("synced once, whole, before the answer", Arrays.asList(1000L), synced);
            FetchResult broken = new Transfer(options(cut.url("/f"), file.getPath(), 0, 10_000), file,
                    Transfer.connections(10_000), ticks, new Fixtures.Recorder(), recording).run();
            assertEquals(BodyEnd.BROKEN, broken.end);
            assertEquals(Arrays.asList(1000L), synced);
        }
    }

    @Test
    public void aCompleteFileThatCannotBeSyncedFailsTheFetchAndKeepsItsBytes() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, body(10)));
            new Transfer(options(server.url("/f"), file.getPath(), 0, 100), file, Transfer.connections(10_000), ticks,
                    new Fixtures.Recorder(), out -> {
                        throw new java.io.SyncFailedException("sync failed");
                    }).run();
            fail("reported a file complete that storage may not hold");
        } catch (Transfer.WriteFailed expected) {
            assertEquals("could not write " + file.getPath() + ": SyncFailedException: sync failed", expected.getMessage());
        }
        assertArrayEquals(body(10), Files.readAllBytes(file.toPath()));
    }

    @Test
    public void aWriteThatFailsForSpaceFailsTheFetchAsNoSpaceAndKeepsWhatWasWritten() throws Exception {
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, body(100_000)));
            new Transfer(options(server.url("/f"), file.getPath(), 0, 1 << 20), file, Transfer.connections(10_000),
                    ticks, new Fixtures.Recorder(), Fixtures.volumeWithRoom(30_000), Transfer.FSYNC).run();
            fail("wrote past a full volume");
        } catch (Transfer.WriteFailed expected) {
            assertTrue(expected.noSpace);
            assertEquals("could not write " + file.getPath() + ": IOException: " + Fixtures.ENOSPC,
                    expected.getMessage());
        }
        assertArrayEquals(Arrays.copyOf(body(100_000), 30_000), Files.readAllBytes(file.toPath()));
    }

    @Test
    public void aSyncThatFailsForSpaceIsNoSpaceAndOtherFailuresAreNot() throws Exception {
        // As Android's FileDescriptor.sync and the JVM's file streams word them.
        Object[][] failures = {
            {new java.io.SyncFailedException("fsync failed: ENOSPC (No space left on device)"), true},
            {new IOException("No space left on device"), true},
            {new IOException("write failed", new IOException("ENOSPC (No space left on device)")), true},
            {new java.io.SyncFailedException("sync failed"), false},
            {new IOException("write failed: EIO (I/O error)"), false},
        };
        File file = temp.newFile("a.part");
        try (Loopback server = Loopback.http()) {
            server.route("/f", exchange -> Loopback.send(exchange, 200, body(10)));
            for (Object[] row : failures) {
                IOException failure = (IOException) row[0];
                try {
                    new Transfer(options(server.url("/f"), file.getPath(), 0, 100), file, Transfer.connections(10_000),
                            ticks, new Fixtures.Recorder(), out -> {
                                throw failure;
                            }).run();
                    fail("reported a file complete that storage may not hold");
                } catch (Transfer.WriteFailed expected) {
                    assertEquals(failure.toString(), row[1], expected.noSpace);
                }
                assertArrayEquals(body(10), Files.readAllBytes(file.toPath()));
            }
        }
    }

    private FetchResult run(FetchOptions options, File file) throws Exception {
        return new Transfer(options, file, Transfer.connections(10_000), ticks, new Fixtures.Recorder()).run();
    }

    private FetchResult runQuietly(Loopback server, File file, Transfer.Events events) {
        try {
            return new Transfer(options(server.url("/f"), file.getPath(), 0, 100), file, Transfer.connections(10_000),
                    ticks, events).run();
        } catch (Exception e) {
            throw new AssertionError(e);
        }
    }
}
