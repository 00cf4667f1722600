package com.blockhaul.app.ad;

import java.util.LinkedHashMap;
import java.util.Map;

/** The ads on screen by the id handed to the page; ids are never reused, so a late call finds nothing. */
public final class AdIds<T> {
    private final Map<String, T> live = new LinkedHashMap<>();
    private long next = 1;

    public synchronized String add(T ad) {
        String id = "ad-" + next++;
        live.put(id, ad);
        return id;
    }

    /** Null for an id that was never handed out or whose ad is gone. */
    public synchronized T get(Object id) {
        return id instanceof String ? live.get(id) : null;
    }

    public synchronized T remove(Object id) {
        return id instanceof String ? live.remove(id) : null;
    }

    /** Empties the table, giving what was in it. */
    public synchronized java.util.List<T> clear() {
        java.util.List<T> all = new java.util.ArrayList<>(live.values());
        live.clear();
        return all;
    }
}
