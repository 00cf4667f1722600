package com.blockhaul.app.download;

import org.json.JSONException;
import org.json.JSONObject;

/**
 * The plugin's answers and events as the page reads them. Absent values are JSON null, never a missing
 * key: the page tells "no encoding" from an encoding by {@code === null}.
 */
public final class DownloadJson {
    private DownloadJson() {}

    public static JSONObject head(AnswerHead head) throws JSONException {
        JSONObject json = new JSONObject();
        json.put("status", head.status);
        json.put("contentLength", orNull(head.contentLength));
        json.put("contentRange", orNull(head.contentRange));
        json.put("etag", orNull(head.etag));
        json.put("lastModified", orNull(head.lastModified));
        json.put("contentType", orNull(head.contentType));
        json.put("contentEncoding", orNull(head.contentEncoding));
        return json;
    }

    public static JSONObject result(FetchResult result) throws JSONException {
        JSONObject json = new JSONObject();
        json.put("head", head(result.head));
        json.put("end", result.end.wireName);
        json.put("written", result.written);
        if (result.error != null) json.put("error", result.error);
        return json;
    }

    public static JSONObject headEvent(String id, AnswerHead head) throws JSONException {
        JSONObject json = new JSONObject();
        json.put("id", id);
        json.put("kind", "head");
        json.put("head", head(head));
        return json;
    }

    public static JSONObject bytesEvent(String id, long written) throws JSONException {
        JSONObject json = new JSONObject();
        json.put("id", id);
        json.put("kind", "bytes");
        json.put("written", written);
        return json;
    }

    private static Object orNull(Object value) {
        return value == null ? JSONObject.NULL : value;
    }
}
