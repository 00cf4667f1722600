package com.blockhaul.app.download;

import com.blockhaul.app.Refused;
import java.io.IOException;
import java.io.RandomAccessFile;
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

/**
 * What the download tests share: a body to send, fetch options as the page sends them, an event log. It
 * sits in src/test, which Gradle compiles on its own, so that the tests there can use it as well as the
 * loopback tests of src/jvmTest.
 */
final class Fixtures {
    private Fixtures() {}

    /** The notification's words as res/values/strings.xml has them. */
    static final DownloadBoard.Words WORDS = new DownloadBoard.Words() {
        @Override
        public String several(int count) {
            return count + " downloads";
        }

        @Override
        public String none() {
            return "Downloads";
        }

        @Override
        public String progress(String received, String total) {
            return received + " of " + total;
        }
    };

    /** {@code length} bytes that differ from their neighbours, so a shifted copy never matches. */
    static byte[] body(int length) {
        byte[] bytes = new byte[length];
        for (int i = 0; i < length; i++) bytes[i] = (byte) ('a' + i % 23);
        return bytes;
    }

    /**
     * The options of one fetch as the page sends them, each of {@link FetchOptions#NAMES} in its order, a
     * null for one it leaves out; numbers stay of the type they are given in, as JSON's are.
     */
    static Map<String, Object> sentOptions(String id, String url, String path, Number from, String ifRange,
            Map<String, ?> headers, Number maxBytes, Number total, String title) {
        Map<String, Object> sent = new HashMap<>();
        sent.put("id", id);
        sent.put("url", url);
        sent.put("path", path);
        sent.put("from", from);
        sent.put("ifRange", ifRange);
        sent.put("headers", headers);
        sent.put("maxBytes", maxBytes);
        sent.put("total", total);
        sent.put("title", title);
        return sent;
    }

    static FetchOptions options(URL url, String path, long from, String ifRange, Long total, long maxBytes,
            Map<String, Object> headers) throws Refused {
        return FetchOptions.of(sentOptions("t1", url.toString(), path, from, ifRange, headers, maxBytes, total, null));
    }

    static FetchOptions options(URL url, String path, long from, String ifRange, long maxBytes,
            Map<String, Object> headers) throws Refused {
        return options(url, path, from, ifRange, null, maxBytes, headers);
    }

    static FetchOptions options(URL url, String path, long from, long maxBytes) throws Refused {
        return options(url, path, from, null, maxBytes, Collections.<String, Object>emptyMap());
    }

    /** What Android's libcore throws when a write meets a full volume. */
    static final String ENOSPC = "write failed: ENOSPC (No space left on device)";

    /**
     * Files each of which finds the volume full once {@code room} bytes are written into it: a write
     * past that writes what fits, as write(2) does, and fails as Android's fails.
     */
    static Transfer.Opener volumeWithRoom(long room) {
        return file -> new RandomAccessFile(file, "rw") {
            private long left = room;

            @Override
            public void write(byte[] bytes, int offset, int length) throws IOException {
                int fits = (int) Math.min(length, left);
                super.write(bytes, offset, fits);
                left -= fits;
                if (fits < length) throw new IOException(ENOSPC);
            }
        };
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
