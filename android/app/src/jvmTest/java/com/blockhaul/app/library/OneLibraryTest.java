package com.blockhaul.app.library;

import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertSame;

import com.blockhaul.app.Capacitor;
import com.blockhaul.app.PluginNames;
import com.getcapacitor.Bridge;
import java.io.File;
import org.junit.Test;

public class OneLibraryTest {
    private final File folder = new File(System.getProperty("java.io.tmpdir"));

    @Test
    public void anActivityMadeAgainSharesTheFirstOnesLibraryWhichItsDestroyLeavesOpen() {
        Bridge first = Capacitor.bridge(Capacitor.activity(folder), null, BlockhaulLibraryPlugin.class);
        BlockhaulLibraryPlugin before = Capacitor.plugin(first, PluginNames.LIBRARY);
        // A recreate: the new activity's plugin loads while the old one is yet to be destroyed.
        Bridge again = Capacitor.bridge(Capacitor.activity(folder), null, BlockhaulLibraryPlugin.class);
        first.onDestroy();
        BlockhaulLibraryPlugin after = Capacitor.plugin(again, PluginNames.LIBRARY);
        assertSame("one store, and so one connection to the database", before.library.store, after.library.store);
        assertSame("one order for the requests of both", before.library.worker, after.library.worker);
        assertFalse(after.library.worker.isShutdown());
    }
}
