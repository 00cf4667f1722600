package com.blockhaul.app.download;

import static com.blockhaul.app.download.Fixtures.body;
import static com.blockhaul.app.download.Fixtures.options;
import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import com.sun.net.httpserver.HttpHandler;
import java.io.ByteArrayOutputStream;
import java.io.File;
import java.io.IOException;
import java.io.OutputStream;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.zip.GZIPOutputStream;
import org.junit.After;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** The one rule a fetch writes by, against real answers on loopback, faulty ones included. */
@RunWith(Parameterized.class)
public class TransferRuleTest {
    private static final byte[] BODY = body(100);
    private static final byte[] REST = Arrays.copyOfRange(BODY, 40, 100);
    private static final String MONDAY = "Mon, 02 Jun 2025 10:00:00 GMT";
    private static final String TUESDAY = "Tue, 03 Jun 2025 10:00:00 GMT";
    private static final byte[] OLD = "an older file, longer than the new one, left from a previous download: ..."
            .repeat(3).getBytes(StandardCharsets.US_ASCII);
    /** A megabyte of zeros as gzip: about a kilobyte on the wire, that a decoding client would inflate. */
    private static final byte[] BOMB = gzip(new byte[1 << 20]);

    /** One row: what the server answers, what was asked, and what the file and the result must be. */
    private static final class Case {
        final String name;
        final HttpHandler handler;
        final Loopback.Raw.Script raw;
        byte[] before = new byte[0];
        long from;
        String ifRange;
        Long total;
        long maxBytes = 1 << 20;
        BodyEnd end;
        long written;
        int status;
        byte[] after;

        Case(String name, HttpHandler handler, Loopback.Raw.Script raw) {
            this.name = name;
            this.handler = handler;
            this.raw = raw;
        }

        Case before(byte[] bytes) {
            before = bytes;
            return this;
        }

        Case from(long first) {
            from = first;
            return this;
        }

        /** Resuming as the page does once the first answer was seen: its validator and whole size. */
        Case resume(long first, String validator, Long whole) {
            from = first;
            ifRange = validator;
            total = whole;
            return this;
        }

        Case maxBytes(long limit) {
            maxBytes = limit;
            return this;
        }

        Case gives(int status, BodyEnd end, long written, byte[] after) {
            this.status = status;
            this.end = end;
            this.written = written;
            this.after = after;
            return this;
        }

        @Override
        public String toString() {
            return name;
        }
    }

    private static Case http(String name, HttpHandler handler) {
        return new Case(name, handler, null);
    }

    private static Case raw(String name, Loopback.Raw.Script script) {
        return new Case(name, null, script);
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        byte[] junkAfter40 = concat(Arrays.copyOf(BODY, 40), "junk".getBytes(StandardCharsets.US_ASCII));
        return Arrays.asList(new Object[][] {
            {http("a 200 replaces what the file held", fixed(200, BODY, null, null))
                    .before(OLD).gives(200, BodyEnd.COMPLETE, 100, BODY)},
            {http("a 200 to a range request replaces the part already there", fixed(200, BODY, null, null))
                    .before(Arrays.copyOf(BODY, 40)).from(40).gives(200, BodyEnd.COMPLETE, 100, BODY)},
            {http("a 206 from the byte asked for cuts the file there and appends",
                            fixed(206, Arrays.copyOfRange(BODY, 40, 100), "bytes 40-99/100", null))
                    .before(junkAfter40).from(40).gives(206, BodyEnd.COMPLETE, 60, BODY)},
            {http("a 206 from another byte writes nothing",
                            fixed(206, Arrays.copyOfRange(BODY, 20, 100), "bytes 20-99/100", null))
                    .before(junkAfter40).from(40).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 206 to a request for the whole file is still held to where it starts",
                            fixed(206, Arrays.copyOfRange(BODY, 20, 100), "bytes 20-99/100", null))
                    .before(OLD).gives(206, BodyEnd.SKIPPED, 0, OLD)},
            {http("a 206 from the right byte with the ETag sent and the first answer's total appends",
                            with(206, REST, "bytes 40-99/100", "ETag", "\"v1\""))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(206, BodyEnd.COMPLETE, 60, BODY)},
            {http("a 206 from the right byte with another ETag writes nothing",
                            with(206, REST, "bytes 40-99/100", "ETag", "\"v2\""))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 206 with a weak ETag for the ETag sent writes nothing",
                            with(206, REST, "bytes 40-99/100", "ETag", "W/\"v1\""))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 206 from the right byte with another total writes nothing",
                            with(206, REST, "bytes 40-99/120", "ETag", "\"v1\""))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 206 whose total is not known writes nothing once the first answer's was",
                            with(206, REST, "bytes 40-99/*", "ETag", "\"v1\""))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 206 with a Content-Encoding writes nothing, though it is the rest of the file",
                            with(206, REST, "bytes 40-99/100", "ETag", "\"v1\"", "Content-Encoding", "gzip"))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 206 with the Last-Modified sent appends",
                            with(206, REST, "bytes 40-99/100", "Last-Modified", MONDAY))
                    .before(junkAfter40).resume(40, MONDAY, 100L).gives(206, BodyEnd.COMPLETE, 60, BODY)},
            {http("a 206 with another Last-Modified writes nothing, whatever its ETag",
                            with(206, REST, "bytes 40-99/100", "Last-Modified", TUESDAY, "ETag", MONDAY))
                    .before(junkAfter40).resume(40, MONDAY, 100L).gives(206, BodyEnd.SKIPPED, 0, junkAfter40)},
            {http("a 200 to a resumed request replaces the part, whatever its validator",
                            with(200, BODY, null, "ETag", "\"v2\""))
                    .before(junkAfter40).resume(40, "\"v1\"", 100L).gives(200, BodyEnd.COMPLETE, 100, BODY)},
            {http("a 404 writes nothing", fixed(404, "no such file".getBytes(StandardCharsets.US_ASCII), null, null))
                    .before(OLD).gives(404, BodyEnd.SKIPPED, 0, OLD)},
            {http("a body longer than maxBytes stops at maxBytes", fixed(200, BODY, null, null))
                    .maxBytes(30).gives(200, BodyEnd.CAPPED, 30, Arrays.copyOf(BODY, 30))},
            {http("a body of no stated length stops at maxBytes", chunked(200, BODY, null))
                    .maxBytes(30).gives(200, BodyEnd.CAPPED, 30, Arrays.copyOf(BODY, 30))},
            {http("a body of exactly maxBytes is complete", fixed(200, BODY, null, null))
                    .maxBytes(100).gives(200, BodyEnd.COMPLETE, 100, BODY)},
            {http("a gzip answer is written as it came, never inflated past its Content-Length",
                            fixed(200, BOMB, null, "gzip"))
                    .gives(200, BodyEnd.COMPLETE, BOMB.length, BOMB)},
            {http("a gzip answer of no stated length is held to maxBytes", chunked(200, BOMB, "gzip"))
                    .maxBytes(100).gives(200, BodyEnd.CAPPED, 100, Arrays.copyOf(BOMB, 100))},
            {raw("bytes past the answer's own Content-Length are not written",
                            out -> answer(out, "200 OK", "Content-Length: 30", BODY))
                    .gives(200, BodyEnd.COMPLETE, 30, Arrays.copyOf(BODY, 30))},
            {raw("a body cut mid-way keeps what came and is broken",
                            out -> answer(out, "200 OK", "Content-Length: 100", Arrays.copyOf(BODY, 40)))
                    .before(OLD).gives(200, BodyEnd.BROKEN, 40, Arrays.copyOf(BODY, 40))},
            {raw("a 206 cut mid-way keeps the bytes before from and what came",
                            out -> answer(out, "206 Partial Content", "Content-Length: 60\r\nContent-Range: bytes 40-99/100",
                                    Arrays.copyOfRange(BODY, 40, 50)))
                    .before(junkAfter40).from(40).gives(206, BodyEnd.BROKEN, 10, Arrays.copyOf(BODY, 50))},
            {raw("a connection closed before any answer is broken, with status 0", out -> {})
                    .before(OLD).gives(0, BodyEnd.BROKEN, 0, OLD)},
        });
    }

    @Rule public TemporaryFolder temp = new TemporaryFolder();
    private final Case row;
    private final ScheduledExecutorService ticks = Executors.newSingleThreadScheduledExecutor();

    public TransferRuleTest(Case row) {
        this.row = row;
    }

    @After
    public void stopTicks() {
        ticks.shutdownNow();
    }

    @Test
    public void writesByTheRule() throws Exception {
        File file = temp.newFile("pack.mcpack.part");
        Files.write(file.toPath(), row.before);
        Fixtures.Recorder events = new Fixtures.Recorder();
        FetchResult result;
        if (row.handler != null) {
            try (Loopback server = Loopback.http()) {
                server.route("/f", row.handler);
                result = fetch(server.url("/f"), file, events);
            }
        } else {
            try (Loopback.Raw server = new Loopback.Raw(row.raw)) {
                result = fetch(server.url("/f"), file, events);
            }
        }
        assertEquals(row.end, result.end);
        assertEquals(row.written, result.written);
        assertEquals(row.status, result.head.status);
        assertArrayEquals(row.after, Files.readAllBytes(file.toPath()));
        if (row.end == BodyEnd.BROKEN) assertNotNull(result.error);
        else assertNull(result.error);
        // The head once, before any byte; the last report is what was written.
        if (row.status == 0) {
            assertEquals(Arrays.asList(), events.log);
        } else {
            assertEquals("head " + row.status, events.log.get(0));
            assertEquals(1, events.log.stream().filter(line -> line.startsWith("head")).count());
            String last = events.log.get(events.log.size() - 1);
            assertEquals(row.written == 0 ? "head " + row.status : "bytes " + row.written, last);
        }
    }

    private FetchResult fetch(URL url, File file, Transfer.Events events) throws Exception {
        FetchOptions options = options(url, file.getPath(), row.from, row.ifRange, row.total, row.maxBytes,
                Collections.<String, Object>emptyMap());
        return new Transfer(options, file, Transfer.connections(10_000), ticks, events).run();
    }

    private static HttpHandler fixed(int status, byte[] bytes, String range, String encoding) {
        return encoding == null ? with(status, bytes, range) : with(status, bytes, range, "Content-Encoding", encoding);
    }

    /** An answer of known length with the range given (or none) and the headers named, name then value. */
    private static HttpHandler with(int status, byte[] bytes, String range, String... headers) {
        return exchange -> {
            if (range != null) exchange.getResponseHeaders().set("Content-Range", range);
            for (int i = 0; i < headers.length; i += 2) exchange.getResponseHeaders().set(headers[i], headers[i + 1]);
            Loopback.send(exchange, status, bytes);
        };
    }

    private static HttpHandler chunked(int status, byte[] bytes, String encoding) {
        return exchange -> {
            if (encoding != null) exchange.getResponseHeaders().set("Content-Encoding", encoding);
            exchange.sendResponseHeaders(status, 0);
            exchange.getResponseBody().write(bytes);
        };
    }

    /** Writes an answer as it stands, then closes: no server library checks the length. */
    private static void answer(OutputStream out, String status, String headers, byte[] bytes) throws IOException {
        out.write(("HTTP/1.1 " + status + "\r\n" + headers + "\r\nConnection: close\r\n\r\n")
                .getBytes(StandardCharsets.US_ASCII));
        out.write(bytes);
        out.flush();
    }

    private static byte[] gzip(byte[] plain) {
        ByteArrayOutputStream packed = new ByteArrayOutputStream();
        try (GZIPOutputStream out = new GZIPOutputStream(packed)) {
            out.write(plain);
        } catch (IOException e) {
            throw new AssertionError(e);
        }
        return packed.toByteArray();
    }

    private static byte[] concat(byte[] first, byte[] second) {
        byte[] both = Arrays.copyOf(first, first.length + second.length);
        System.arraycopy(second, 0, both, first.length, second.length);
        return both;
    }
}
