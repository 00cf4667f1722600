package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import com.blockhaul.app.Refused;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.atomic.AtomicInteger;
import org.junit.Test;

public class DownloadBoardTest {
    private static final long MB = 1024 * 1024;
    private final DownloadBoard board = new DownloadBoard();
    private final AtomicInteger told = new AtomicInteger();
    private final DownloadBoard.Watcher service = told::incrementAndGet;

    private static FetchOptions fetch(String path, long from, String ifRange, Long total, String title) {
        try {
            return FetchOptions.of(Fixtures.sentOptions(
                    "t1", "https://files.example/f", path, from, ifRange, null, 1L << 40, total, title));
        } catch (Refused e) {
            throw new AssertionError(e);
        }
    }

    private static FetchOptions fetch(String title) {
        return fetch("/d/Download/pack.mcpack.part", 0, null, null, title);
    }

    /** A head with the named headers, name then value. */
    private static AnswerHead head(int status, String... headers) {
        Map<String, String> named = new HashMap<>();
        for (int i = 0; i < headers.length; i += 2) named.put(headers[i], headers[i + 1]);
        return AnswerHead.of(status, named::get);
    }

    private DownloadBoard.Entry running(String title) {
        DownloadBoard.Entry entry = board.start(fetch(title));
        if (board.claimStart()) board.up(service);
        return entry;
    }

    @Test
    public void theFirstTransferStartsTheServiceOnceAndLaterOnesFindItStarting() {
        board.start(fetch("a"));
        assertTrue(board.claimStart());
        board.start(fetch("b"));
        assertFalse("already starting", board.claimStart());
        board.up(service);
        board.start(fetch("c"));
        assertFalse("already up", board.claimStart());
    }

    @Test
    public void nothingStartsTheServiceWhileNoTransferRuns() {
        assertFalse(board.claimStart());
    }

    @Test
    public void aCompleteTransferLetsTheServiceStopAtOnce() {
        DownloadBoard.Entry entry = running("a");
        assertFalse("it runs", board.stopIfIdle(1_000));
        entry.end(true, 1_000);
        assertTrue(board.stopIfIdle(1_000));
        board.start(fetch("b"));
        assertTrue("stopped, the next transfer starts it again", board.claimStart());
    }

    @Test
    public void aTransferThatDidNotCompleteKeepsTheServiceForThePagesNextTry() {
        DownloadBoard.Entry first = running("a");
        first.end(false, 1_000);
        assertEquals(1_000 + DownloadBoard.AFTER_BROKEN_MS, board.stopsAt());
        assertFalse(board.stopIfIdle(1_000 + DownloadBoard.AFTER_BROKEN_MS - 1));
        // The page asks again after its pause: the service that still runs carries the new request.
        DownloadBoard.Entry retry = board.start(fetch("a"));
        assertFalse("still up", board.claimStart());
        assertFalse(board.stopIfIdle(60_000));
        retry.end(true, 60_000);
        assertTrue(board.stopIfIdle(60_000));
    }

    @Test
    public void aPageStartedAgainHasAMinuteToResumeWhatItDownloaded() {
        DownloadBoard.Entry entry = running("a");
        entry.end(false, 0);
        board.pageGone(true, 0);
        assertFalse(board.stopIfIdle(DownloadBoard.AFTER_PAGE_GONE_MS - 1));
        assertTrue(board.stopIfIdle(DownloadBoard.AFTER_PAGE_GONE_MS));
    }

    @Test
    public void anAppClosedForGoodStopsTheServiceOnceNothingRuns() {
        DownloadBoard.Entry entry = running("a");
        entry.end(false, 0);
        board.pageGone(false, 0);
        assertTrue(board.stopIfIdle(0));
    }

    @Test
    public void aServiceAndroidWouldNotStartIsTriedAgainByTheNextTransfer() {
        DownloadBoard.Entry first = board.start(fetch("a"));
        assertTrue(board.claimStart());
        board.startRefused();
        first.end(false, 0);
        board.start(fetch("a"));
        assertTrue(board.claimStart());
    }

    @Test
    public void aForegroundAndroidRefusesFailsTheTransfersThatWaitedOnItAndNoOther() {
        List<String> told = new ArrayList<>();
        DownloadBoard.Entry before = running("a");
        before.whenRefused(why -> told.add("a " + why));
        // Its time spent (Android 15), the service went; the transfer goes on as a plain thread.
        board.gone(service);
        DownloadBoard.Entry next = board.start(fetch("b"));
        next.whenRefused(why -> told.add("b " + why));
        assertTrue(board.claimStart());
        DownloadBoard.Entry meanwhile = board.start(fetch("c"));
        meanwhile.whenRefused(why -> told.add("c " + why));
        board.refused("not allowed");
        board.refused("again");
        assertEquals(List.of("b not allowed", "c not allowed"), told);
        board.start(fetch("d"));
        assertTrue("the next transfer may ask again", board.claimStart());
    }

    @Test
    public void aServiceGoneByItselfCountsAsDownOnlyWhenItIsTheOneUp() {
        running("a");
        board.gone(() -> {});
        assertFalse("another watcher's end changes nothing", board.claimStart());
        board.gone(service);
        assertTrue(board.claimStart());
    }

    @Test
    public void theServiceHearsOfEachStartAndEndOnce() {
        DownloadBoard.Entry entry = running("a");
        int before = told.get();
        entry.bytes(10);
        assertEquals("bytes are read on the service's own beat", before, told.get());
        entry.end(false, 0);
        entry.end(true, 0);
        assertEquals(before + 1, told.get());
        board.start(fetch("b"));
        assertEquals(before + 2, told.get());
    }

    @Test
    public void oneDownloadShowsItsTitleAndItsBytesOfTheWholeFile() {
        DownloadBoard.Entry entry = running("Faithful 32x");
        assertEquals("Faithful 32x | 0 KB | ?", board.view().describe(Fixtures.WORDS));
        entry.head(head(200, "Content-Length", String.valueOf(64 * MB)));
        entry.bytes(12_897_485);
        DownloadBoard.View view = board.view();
        assertEquals("Faithful 32x", view.title(Fixtures.WORDS));
        assertEquals("12.3 MB of 64.0 MB", view.text(Fixtures.WORDS));
        assertEquals(DownloadBoard.BAR, view.max());
        assertEquals(192, view.progress());
        assertFalse(view.indeterminate());
    }

    @Test
    public void theNotificationFollowsTheFileAsTheAnswerWritesIt() {
        String[][] cases = {
            // {what, from, ifRange, total, status, Content-Length, Content-Range, ETag, Content-Encoding, bytes, text}
            {"a resumed download starts from what the file holds", "41943040", "\"v1\"", "67108864",
                    null, null, null, null, null, "0", "40.0 MB of 64.0 MB"},
            {"its 206 appends", "41943040", "\"v1\"", "67108864",
                    "206", "25165824", "bytes 41943040-67108863/67108864", "\"v1\"", null, "1048576", "41.0 MB of 64.0 MB"},
            {"a 206 of another file writes nothing", "41943040", "\"v1\"", "67108864",
                    "206", "25165824", "bytes 41943040-67108863/67108864", "\"v2\"", null, "0", "40.0 MB of 64.0 MB"},
            {"a 200 replaces it", "41943040", "\"v1\"", "67108864",
                    "200", "73400320", null, "\"v2\"", null, "1048576", "1.0 MB of 70.0 MB"},
            {"a compressed answer's whole size is not known", "0", null, null,
                    "200", "1024", null, null, "gzip", "1048576", "1.0 MB"},
            {"nor is one that announces none", "0", null, null,
                    "200", null, null, null, null, "2048", "2 KB"},
        };
        for (String[] c : cases) {
            DownloadBoard fresh = new DownloadBoard();
            DownloadBoard.Entry entry = fresh.start(fetch("/d/p.part", Long.parseLong(c[1]), c[2],
                    c[3] == null ? null : Long.valueOf(c[3]), "p"));
            if (c[4] != null) {
                entry.head(head(Integer.parseInt(c[4]), "Content-Length", c[5], "Content-Range", c[6], "ETag", c[7],
                        "Content-Encoding", c[8]));
            }
            entry.bytes(Long.parseLong(c[9]));
            assertEquals(c[0], c[10], fresh.view().text(Fixtures.WORDS));
        }
    }

    @Test
    public void severalDownloadsShowAsOneWithTheirBytesTogether() {
        DownloadBoard.Entry first = running("a");
        first.head(head(200, "Content-Length", String.valueOf(10 * MB)));
        first.bytes(2 * MB);
        DownloadBoard.Entry second = running("b");
        second.head(head(200, "Content-Length", String.valueOf(30 * MB)));
        second.bytes(2 * MB);
        assertEquals("2 downloads | 4.0 MB of 40.0 MB | 100/1000", board.view().describe(Fixtures.WORDS));
        DownloadBoard.Entry third = running("c");
        third.bytes(MB);
        assertEquals("3 downloads | 5.0 MB | ?", board.view().describe(Fixtures.WORDS));
        third.end(true, 0);
        second.end(true, 0);
        assertEquals("a | 2.0 MB of 10.0 MB | 200/1000", board.view().describe(Fixtures.WORDS));
    }

    @Test
    public void withoutATitleTheFilesNameIsShown() {
        board.start(fetch(null));
        assertEquals("pack.mcpack.part", board.view().title(Fixtures.WORDS));
    }

    @Test
    public void whileNoneRunsTheLastViewStays() {
        assertEquals("Downloads", board.view().title(Fixtures.WORDS));
        assertEquals("", board.view().text(Fixtures.WORDS));
        DownloadBoard.Entry entry = running("a");
        entry.head(head(200, "Content-Length", String.valueOf(MB)));
        entry.bytes(MB / 2);
        entry.end(false, 0);
        assertEquals("a | 512 KB of 1.0 MB | 500/1000", board.view().describe(Fixtures.WORDS));
    }
}
