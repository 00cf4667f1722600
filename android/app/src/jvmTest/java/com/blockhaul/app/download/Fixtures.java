package com.blockhaul.app.download;

import java.io.IOException;
import java.net.URL;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CopyOnWriteArrayList;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/** What the download tests share: a body to send, fetch options as the page sends them, an event log. */
final class Fixtures {
    private Fixtures() {}

    /** {@code length} bytes that differ from their neighbours, so a shifted copy never matches. */
    static byte[] body(int length) {
        byte[] bytes = new byte[length];
        for (int i = 0; i < length; i++) bytes[i] = (byte) ('a' + i % 23);
        return bytes;
    }

    static FetchOptions options(URL url, String path, long from, String ifRange, Long total, long maxBytes,
            Map<String, Object> headers) throws Refused {
        Map<String, Object> given = new HashMap<>();
        given.put("id", "t1");
        given.put("url", url.toString());
        given.put("path", path);
        given.put("from", from);
        given.put("ifRange", ifRange);
        given.put("total", total);
        given.put("headers", headers);
        given.put("maxBytes", maxBytes);
        return FetchOptions.of(given);
    }

    static FetchOptions options(URL url, String path, long from, String ifRange, long maxBytes,
            Map<String, Object> headers) throws Refused {
        return options(url, path, from, ifRange, null, maxBytes, headers);
    }

    static FetchOptions options(URL url, String path, long from, long maxBytes) throws Refused {
        return options(url, path, from, null, maxBytes, Collections.<String, Object>emptyMap());
    }

    /** For a handler that holds its answer back until the test lets it go on. */
    static void await(CountDownLatch latch) throws IOException {
        try {
            if (!latch.await(20, TimeUnit.SECONDS)) throw new IOException("the test never released the answer");
        } catch (InterruptedException e) {
            Thread.currentThread().interrupt();
            throw new IOException(e);
        }
    }

    /** The events of one transfer in order, as "head 200" and "bytes 65536". */
    static final class Recorder implements Transfer.Events {
        final List<String> log = new CopyOnWriteArrayList<>();
        final BlockingQueue<Long> written = new LinkedBlockingQueue<>();

        @Override
        public void head(AnswerHead head) {
            log.add("head " + head.status);
        }

        @Override
        public void bytes(long count) {
            log.add("bytes " + count);
            written.add(count);
        }

        /** Waits for a report of at least {@code count} bytes; fails the test after ten seconds. */
        void awaitBytes(long count) throws InterruptedException {
            while (true) {
                Long next = written.poll(10, TimeUnit.SECONDS);
                if (next == null) throw new AssertionError("no report of " + count + " bytes; got " + log);
                if (next >= count) return;
            }
        }
    }
}
