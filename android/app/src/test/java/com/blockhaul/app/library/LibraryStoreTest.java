package com.blockhaul.app.library;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class LibraryStoreTest {
    /**
     * The database file as SQLite would keep it on the phone: made once, with its first records in the
     * same transaction, and there for every later open, whichever store opens it.
     */
    private static final class Disk implements LibraryStore.Opener {
        Map<String, String> rows;
        int opens;
        int closes;
        RuntimeException openFails;
        RuntimeException changeFails;

        @Override
        public LibraryTable open(java.util.function.Supplier<Map<String, String>> firstRecords) {
            opens++;
            if (openFails != null) throw openFails;
            if (rows == null) rows = new HashMap<>(firstRecords.get());
            return new LibraryTable() {
                @Override
                public Map<String, String> readAll() {
                    return new HashMap<>(rows);
                }

                @Override
                public void write(String key, String value) {
                    if (changeFails != null) throw changeFails;
                    rows.put(key, value);
                }

                @Override
                public void remove(String key) {
                    if (changeFails != null) throw changeFails;
                    rows.remove(key);
                }

                @Override
                public void close() {
                    closes++;
                }
            };
        }
    }

    /** The preferences file of the version before. */
    private static final class OldFile implements LibraryStore.OldRecords {
        final Map<String, Object> records = new LinkedHashMap<>();
        int reads;
        RuntimeException clearFails;

        @Override
        public Map<String, ?> read() {
            reads++;
            return new LinkedHashMap<>(records);
        }

        @Override
        public void clear() {
            if (clearFails != null) throw clearFails;
            records.clear();
        }
    }

    private final Disk disk = new Disk();
    private final OldFile old = new OldFile();

    private LibraryStore store() {
        return new LibraryStore(disk, old);
    }

    private static String failure(Step step) {
        try {
            step.run();
        } catch (LibraryFailure e) {
            return e.getMessage();
        }
        fail("the request did not fail");
        return null;
    }

    private interface Step {
        void run() throws LibraryFailure;
    }

    private static Map<String, String> map(String... keysAndValues) {
        Map<String, String> map = new HashMap<>();
        for (int i = 0; i < keysAndValues.length; i += 2) map.put(keysAndValues[i], keysAndValues[i + 1]);
        return map;
    }

    @Test
    public void theRecordsOfTheOldFileMoveIntoTheTableWhenItIsMadeAndTheOldFileIsEmptied() throws Exception {
        old.records.put("saved/a", "{\"v\":1}");
        old.records.put("download/b", "{\"v\":1,\"path\":\"/x\"}");
        assertEquals(map("saved/a", "{\"v\":1}", "download/b", "{\"v\":1,\"path\":\"/x\"}"), store().readAll());
        assertTrue(old.records.isEmpty());
    }

    @Test
    public void recordsMoveOnceAndATableAlreadyMadeIsNeverFilledFromTheOldFileAgain() throws Exception {
        old.records.put("saved/a", "A");
        LibraryStore first = store();
        first.readAll();
        first.remove("saved/a");
        // The old file came back (its emptying failed on the phone, say): what the player removed stays removed.
        old.records.put("saved/a", "A");
        assertEquals(Collections.emptyMap(), store().readAll());
        assertTrue(old.records.isEmpty());
    }

    @Test
    public void onlyTextsUnderKeysMoveAndWhatThePreferencesPluginNeverWroteStaysBehind() {
        Map<String, Object> kept = new LinkedHashMap<>();
        kept.put("saved/a", "A");
        kept.put("counter", 3);
        kept.put("flag", true);
        kept.put("", "no key");
        kept.put("saved/b", null);
        kept.put("saved/long", new String(new char[LibraryStore.MOST_VALUE_CHARS + 1]));
        assertEquals(map("saved/a", "A"), LibraryStore.texts(kept));
        assertEquals(Collections.emptyMap(), LibraryStore.texts(null));
    }

    @Test
    public void aTableThatCannotBeOpenedFailsTheRequestAndIsOpenedAgainOnTheNext() throws Exception {
        old.records.put("saved/a", "A");
        LibraryStore store = store();
        disk.openFails = new IllegalStateException("disk I/O error");
        assertEquals("The library could not be opened: disk I/O error", failure(store::readAll));
        assertEquals("The library could not be opened: disk I/O error", failure(() -> store.write("saved/b", "B")));
        // Nothing was moved, so the old file keeps its records for the open that works.
        assertEquals(map("saved/a", "A"), new HashMap<>(old.records));
        disk.openFails = null;
        assertEquals(map("saved/a", "A"), store.readAll());
        assertEquals(3, disk.opens);
        assertTrue(old.records.isEmpty());
    }

    @Test
    public void anOldFileThatCannotBeEmptiedDoesNotFailTheLibrary() throws Exception {
        old.records.put("saved/a", "A");
        old.clearFails = new IllegalStateException("read-only");
        LibraryStore store = store();
        assertEquals(map("saved/a", "A"), store.readAll());
        store.write("saved/b", "B");
        assertEquals(map("saved/a", "A", "saved/b", "B"), store.readAll());
        assertEquals(1, disk.opens);
    }

    @Test
    public void aChangeThatCannotBeKeptFailsWithTheReasonAndLaterChangesStillGoThrough() throws Exception {
        LibraryStore store = store();
        store.write("saved/a", "A");
        disk.changeFails = new IllegalStateException("database or disk is full");
        assertEquals("The library change was not kept: database or disk is full", failure(() -> store.write("saved/b", "B")));
        assertEquals("The library change was not kept: database or disk is full", failure(() -> store.remove("saved/a")));
        disk.changeFails = null;
        store.write("saved/c", "C");
        assertEquals(map("saved/a", "A", "saved/c", "C"), store.readAll());
    }

    @Test
    public void aWriteReplacesTheRecordUnderItsKeyAndARemoveOfNothingIsDone() throws Exception {
        LibraryStore store = store();
        store.write("saved/a", "A1");
        store.write("saved/a", "A2");
        store.remove("saved/none");
        assertEquals(map("saved/a", "A2"), store.readAll());
    }

    @Test
    public void requestsWithoutATextKeyOrValueAreRefusedBeforeTheTableIsOpened() {
        LibraryStore store = store();
        String longKey = new String(new char[LibraryStore.MOST_KEY_CHARS + 1]).replace('\0', 'k');
        String longValue = new String(new char[LibraryStore.MOST_VALUE_CHARS + 1]).replace('\0', 'v');
        List<String> refusals = new ArrayList<>();
        for (Object key : Arrays.asList(null, 7, "", longKey)) {
            refusals.add(failure(() -> store.write(key, "x")));
            refusals.add(failure(() -> store.remove(key)));
        }
        refusals.add(failure(() -> store.write("saved/a", null)));
        refusals.add(failure(() -> store.write("saved/a", 3)));
        refusals.add(failure(() -> store.write("saved/a", longValue)));
        for (String refusal : refusals) assertFalse(refusal, refusal.startsWith("The library"));
        assertEquals(0, disk.opens);
    }

    @Test
    public void aRecordOfTheLongestLengthIsKept() throws Exception {
        LibraryStore store = store();
        String longest = new String(new char[LibraryStore.MOST_VALUE_CHARS]).replace('\0', 'v');
        store.write("saved/a", longest);
        assertEquals(longest, store.readAll().get("saved/a"));
    }

    @Test
    public void closingClosesTheTableOnceAndTheNextRequestOpensItAgain() throws Exception {
        LibraryStore store = store();
        store.write("saved/a", "A");
        store.close();
        store.close();
        assertEquals(1, disk.closes);
        assertEquals(map("saved/a", "A"), store.readAll());
        assertEquals(2, disk.opens);
    }
}
