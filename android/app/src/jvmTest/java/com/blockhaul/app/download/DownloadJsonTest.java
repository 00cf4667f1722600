package com.blockhaul.app.download;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;
import org.junit.Test;

public class DownloadJsonTest {
    @Test
    public void absentValuesAreNullsTheKeysStayAndTheNamesAreThePages() throws Exception {
        Map<String, String> headers = new HashMap<>();
        headers.put("Content-Length", "60");
        headers.put("Content-Range", "bytes 40-99/100");
        headers.put("ETag", "W/\"weak\"");
        headers.put("Content-Encoding", "identity");
        AnswerHead head = AnswerHead.of(206, headers::get);
        JSONObject result = DownloadJson.result(new FetchResult(head, BodyEnd.CAPPED, 60, null));
        JSONObject sent = result.getJSONObject("head");
        assertEquals(206, sent.getInt("status"));
        assertEquals(60, sent.getLong("contentLength"));
        assertEquals("bytes 40-99/100", sent.getString("contentRange"));
        // A weak ETag and "identity" are as good as none; every key is there, null or not.
        for (String key : new String[] {"etag", "lastModified", "contentType", "contentEncoding"}) {
            assertTrue(key, sent.has(key) && sent.isNull(key));
        }
        assertEquals(7, sent.length());
        assertEquals("capped", result.getString("end"));
        assertEquals(60, result.getLong("written"));
        assertFalse(result.has("error"));
        JSONObject broken = DownloadJson.result(new FetchResult(AnswerHead.NONE, BodyEnd.BROKEN, 0, "refused"));
        assertEquals("refused", broken.getString("error"));
        assertTrue(broken.getJSONObject("head").isNull("contentLength"));
        JSONObject bytes = DownloadJson.bytesEvent("t1", 65536);
        assertEquals("t1 bytes 65536", bytes.getString("id") + " " + bytes.getString("kind") + " " + bytes.getLong("written"));
        JSONObject headEvent = DownloadJson.headEvent("t1", head);
        assertEquals("head", headEvent.getString("kind"));
        assertEquals(206, headEvent.getJSONObject("head").getInt("status"));
    }

    @Test
    public void aFailureCarriesItsCodeInItsEventAndInTheListOrANullForNone() throws Exception {
        JSONObject full = DownloadJson.failedEvent("t1", "could not write", Transfers.NO_SPACE);
        assertEquals("failed could not write NO_SPACE",
                full.getString("kind") + " " + full.getString("message") + " " + full.getString("code"));
        JSONObject cancelled = DownloadJson.failedEvent("t1", Transfers.CANCELLED, null);
        assertTrue(cancelled.has("code") && cancelled.isNull("code"));
        FetchOptions options = Fixtures.options(new java.net.URL("http://127.0.0.1/a"), "/D/a.part", 0, 10);
        JSONObject listed = DownloadJson.held(
                new Transfers.Held(options, null, 0, null, "refused", Transfers.SERVICE_REFUSED));
        assertEquals("refused SERVICE_REFUSED", listed.getString("failure") + " " + listed.getString("failureCode"));
        JSONObject running = DownloadJson.held(new Transfers.Held(options, null, 0, null, null, null));
        assertTrue(running.isNull("failure") && running.isNull("failureCode"));
    }
}
