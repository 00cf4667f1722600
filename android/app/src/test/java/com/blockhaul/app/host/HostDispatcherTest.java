package com.blockhaul.app.host;

import static org.junit.Assert.assertEquals;

import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.junit.Test;

public class HostDispatcherTest {
    /** Writes down which host operation each request reached, and answers every one with nothing. */
    private static final class RecordingHost implements Host {
        final List<String> calls = new ArrayList<>();

        private void record(String call, Reply reply) {
            calls.add(call);
            reply.none();
        }

        @Override public void userAgent(Reply reply) { record("userAgent", reply); }
        @Override public void pictureFolder(Reply reply) { record("pictureFolder", reply); }
        @Override public void downloadFolder(Reply reply) { record("downloadFolder", reply); }
        @Override public void addToGallery(String path, Reply reply) { record("addToGallery " + path, reply); }
        @Override public void openMcpe(String path, Reply reply) { record("openMcpe " + path, reply); }
        @Override public void openMailApp(Reply reply) { record("openMailApp", reply); }
        @Override public void rate(Reply reply) { record("rate", reply); }
        @Override public void showInter(Reply reply) { record("showInter", reply); }
        @Override public void gameVersion(Reply reply) { record("gameVersion", reply); }
    }

    private static final class RecordingReply implements Reply {
        final List<String> answers = new ArrayList<>();

        @Override public void value(String value) { answers.add("value " + value); }
        @Override public void none() { answers.add("none"); }
        @Override public void fail(String message) { answers.add("fail " + message); }
    }

    private static Map<String, Object> path(Object value) {
        Map<String, Object> args = new HashMap<>();
        args.put("path", value);
        return args;
    }

    private static List<String> send(RecordingHost host, Object method, Map<String, Object> args) {
        RecordingReply reply = new RecordingReply();
        new HostDispatcher(host).dispatch(method, args, reply);
        return reply.answers;
    }

    @Test
    public void everyMethodReachesItsOwnOperationOnceAndIsAnsweredOnce() {
        Object[][] cases = {
            {"USER_AGENT", null, "userAgent"},
            {"GET_PICTURE_FOLDER", null, "pictureFolder"},
            {"GET_DOWNLOAD_FOLDER", null, "downloadFolder"},
            {"ADD_TO_GALLERY", path("/x/skin.png"), "addToGallery /x/skin.png"},
            {"openMcpe", path("/x/a.mcpack"), "openMcpe /x/a.mcpack"},
            {"openMailApp", null, "openMailApp"},
            {"RATE", null, "rate"},
            {"SHOW_INTER", null, "showInter"},
            {"GAME_VERSION", null, "gameVersion"},
        };
        for (Object[] c : cases) {
            RecordingHost host = new RecordingHost();
            @SuppressWarnings("unchecked")
            List<String> answers = send(host, c[0], (Map<String, Object>) c[1]);
            assertEquals(String.valueOf(c[0]), Collections.singletonList(c[2]), host.calls);
            assertEquals(String.valueOf(c[0]), Collections.singletonList("none"), answers);
        }
    }

    @Test
    public void anUnknownOrMisspeltMethodFailsWithoutReachingTheHost() {
        for (Object method : new Object[] {"OPEN_MCPE", "openmcpe", "", null, 7}) {
            RecordingHost host = new RecordingHost();
            assertEquals(Collections.singletonList("fail Unknown host method: " + method), send(host, method, null));
            assertEquals(Collections.emptyList(), host.calls);
        }
    }

    @Test
    public void aFileRequestWithoutAnAbsolutePathTextFails() {
        for (Object bad : new Object[] {null, "", "relative/a.mcpack", 12, "/x/\u0000a.mcpack"}) {
            for (String method : new String[] {"ADD_TO_GALLERY", "openMcpe"}) {
                RecordingHost host = new RecordingHost();
                assertEquals(
                        Collections.singletonList("fail " + method + " needs a \"path\" text"),
                        send(host, method, path(bad)));
                assertEquals(Collections.emptyList(), host.calls);
            }
        }
        RecordingHost host = new RecordingHost();
        assertEquals(Collections.singletonList("fail openMcpe needs a \"path\" text"), send(host, "openMcpe", null));
    }

    @Test
    public void requestsThatTakeNoArgumentsIgnoreAnyThatCome() {
        RecordingHost host = new RecordingHost();
        assertEquals(Collections.singletonList("none"), send(host, "RATE", path("/x")));
        assertEquals(Collections.singletonList("rate"), host.calls);
    }
}
