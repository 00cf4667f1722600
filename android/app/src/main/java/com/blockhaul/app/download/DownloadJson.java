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
        return event(id, "head").put("head", head(head));
    }

    public static JSONObject bytesEvent(String id, long written) throws JSONException {
        return event(id, "bytes").put("written", written);
    }

    /** A listed transfer's end, once it has one: {@code kind} "end" with its result. */
    public static JSONObject endEvent(String id, FetchResult result) throws JSONException {
        return event(id, "end").put("result", result(result));
    }

    /**
     * A listed transfer that failed, was cancelled or refused: {@code kind} "failed" with the message,
     * and the code its fetch would have rejected with (null for none).
     */
    public static JSONObject failedEvent(String id, String message, String code) throws JSONException {
        return event(id, "failed").put("message", message).put("code", orNull(code));
    }

    /** An event of the transfer {@code id}, of {@code kind}: what it tells follows. */
    private static JSONObject event(String id, String kind) throws JSONException {
        JSONObject json = new JSONObject();
        json.put("id", id);
        json.put("kind", kind);
        return json;
    }

    /**
     * One transfer the process holds, as the page lists it: what its fetch asked for, what came so far,
     * and its end (a result, or a failure's message and code) once it has one, each null until then.
     */
    public static JSONObject held(Transfers.Held held) throws JSONException {
        JSONObject json = new JSONObject();
        json.put("id", held.options.id);
        json.put("path", held.options.path);
        json.put("from", held.options.from);
        json.put("ifRange", orNull(held.options.ifRange));
        json.put("total", orNull(held.options.total));
        json.put("head", held.head == null ? JSONObject.NULL : head(held.head));
        json.put("written", held.written);
        json.put("result", held.result == null ? JSONObject.NULL : result(held.result));
        json.put("failure", orNull(held.failure));
        json.put("failureCode", orNull(held.failureCode));
        return json;
    }

    private static Object orNull(Object value) {
        return value == null ? JSONObject.NULL : value;
    }
}
