package com.blockhaul.app;

import com.getcapacitor.JSObject;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONObject;

/** A call's object argument as plain Java values, for the checks that decide what to do with it. */
public final class JsValues {
    private JsValues() {}

    /** An empty map for null; JSON null becomes null. */
    public static Map<String, Object> toMap(JSONObject object) {
        Map<String, Object> map = new HashMap<>();
        if (object == null) return map;
        for (Iterator<String> keys = object.keys(); keys.hasNext(); ) {
            String key = keys.next();
            Object value = object.opt(key);
            map.put(key, value == JSONObject.NULL ? null : value);
        }
        return map;
    }

    /** The named member when it is an object, else null. */
    public static JSObject object(JSObject parent, String name) {
        JSONObject child = parent.optJSONObject(name);
        if (child == null) return null;
        try {
            return JSObject.fromJSONObject(child);
        } catch (org.json.JSONException e) {
            return null;
        }
    }
}
