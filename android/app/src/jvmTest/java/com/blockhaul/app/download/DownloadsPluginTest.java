package com.blockhaul.app.download;

import static com.blockhaul.app.download.Fixtures.await;
import static com.blockhaul.app.download.Fixtures.body;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;

import com.blockhaul.app.Capacitor;
import com.blockhaul.app.PluginNames;
import com.getcapacitor.Bridge;
import com.getcapacitor.PageEvents;
import java.io.File;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;
import org.junit.After;
import org.junit.Rule;
import org.junit.Test;
import org.junit.rules.TemporaryFolder;

/** The download plugin as Capacitor runs it: its web view listener, and the process's transfers it shares. */
public class DownloadsPluginTest {
    /**
     * The process's transfers, made here before any plugin loads, as the plugin makes them but with no
     * service to start and a clock of the test's: a plugin that loads finds them made.
     */
    private static final Transfers PROCESS = BlockhaulDownloadsPlugin.TRANSFERS.get(
            () -> new Transfers(Transfer.connections(10_000), new DownloadBoard(), () -> {}, () -> 0));

    @Rule public TemporaryFolder temp = new TemporaryFolder();
    private final CountDownLatch release = new CountDownLatch(1);
    private final List<String> started = new ArrayList<>();

    @After
    public void stop() {
        release.countDown();
        for (String id : started) PROCESS.cancel(id);
        // Cancelled with no page to hear it, they would wait for the next test's list.
        PROCESS.list();
    }

    /** Starts a transfer the way the plugin's fetch does, whose answer stops halfway until released. */
    private BlockingQueue<String> fetch(BlockhaulDownloadsPlugin plugin, Loopback server, String id) throws Exception {
        server.route("/" + id, exchange -> {
            exchange.sendResponseHeaders(200, 20);
            exchange.getResponseBody().write(body(10));
            exchange.getResponseBody().flush();
            await(release);
            exchange.getResponseBody().write(body(10));
        });
        File file = temp.newFile(id + ".part");
        BlockingQueue<String> answers = new LinkedBlockingQueue<>();
        plugin.transfers.start(FetchOptions.of(Fixtures.sentOptions(id, server.url("/" + id).toString(),
                file.getPath(), 0, null, null, 100, null, id)), file, new Transfers.Outcome() {
            @Override
            public void done(FetchResult result) {
                answers.add("done " + result.end.wireName);
            }

            @Override
            public void failed(String message, String code) {
                answers.add("failed " + message);
            }
        });
        started.add(id);
        return answers;
    }

    private static List<String> running(Transfers transfers) {
        List<String> ids = new ArrayList<>();
        for (Transfers.Held held : transfers.list()) ids.add(held.options.id + (held.ended() ? " ended" : " running"));
        return ids;
    }

    @Test
    public void aReloadLeavesTheTransfersToTheNextPageAndTheFirstPageStartTakesNothing() throws Exception {
        Bridge bridge = Capacitor.bridge(Capacitor.activity(temp.getRoot()), null, BlockhaulDownloadsPlugin.class);
        bridge.onStart();
        BlockhaulDownloadsPlugin plugin = Capacitor.plugin(bridge, PluginNames.DOWNLOADS);
        try (Loopback server = Loopback.http()) {
            PageEvents.pageStarted(bridge);
            BlockingQueue<String> answers = fetch(plugin, server, "reload-1");
            assertEquals("the page's own fetch", List.of(), running(plugin.transfers));
            PageEvents.pageStarted(bridge);
            assertEquals("a reload: it runs on, for the new page", List.of("reload-1 running"), running(plugin.transfers));
            assertEquals(null, answers.poll(100, TimeUnit.MILLISECONDS));
        }
    }

    @Test
    public void anActivityMadeAgainSharesTheTransfersOfTheOneBefore() throws Exception {
        Bridge first = Capacitor.bridge(Capacitor.activity(temp.getRoot()), null, BlockhaulDownloadsPlugin.class);
        first.onStart();
        BlockhaulDownloadsPlugin before = Capacitor.plugin(first, PluginNames.DOWNLOADS);
        try (Loopback server = Loopback.http()) {
            fetch(before, server, "recreate-1");
            assertEquals(false, PageEvents.rendererGone(first, null));
            first.onDestroy();
            Bridge again = Capacitor.bridge(Capacitor.activity(temp.getRoot()), null, BlockhaulDownloadsPlugin.class);
            again.onStart();
            BlockhaulDownloadsPlugin after = Capacitor.plugin(again, PluginNames.DOWNLOADS);
            assertSame(PROCESS, before.transfers);
            assertSame(PROCESS, after.transfers);
            assertEquals(List.of("recreate-1 running"), running(after.transfers));
        }
    }
}
