package com.blockhaul.app.download;

import com.blockhaul.app.Args;
import com.blockhaul.app.Refused;
import java.net.MalformedURLException;
import java.net.URL;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Locale;
import java.util.Map;
import java.util.regex.Pattern;

/** One fetch as the page asks for it, checked before anything is sent or written. */
public final class FetchOptions {
    /** Names the transfer in cancel and in its events. */
    public final String id;
    public final URL url;
    public final String path;
    /** 0 for the whole file, else the first byte asked for. */
    public final long from;
    public final String ifRange;
    /** Sent as they are, before Accept-Encoding, Range and If-Range, which replace any of the same name. */
    public final Map<String, String> headers;
    /** The most body bytes this answer may write; a negative limit allows none. */
    public final long maxBytes;
    /**
     * When resuming: the whole file's size the run's first answer announced, which a 206 must announce
     * too; null when not known.
     */
    public final Long total;
    /** What the progress notification names: the page's title, else the file name of {@link #path}. */
    public final String title;

    /** The names of the options the page sends (NativeFetchOptions in src/platform/downloadClient/definitions.ts). */
    public static final List<String> NAMES = Collections.unmodifiableList(Arrays.asList(
            "id", "url", "path", "from", "ifRange", "headers", "maxBytes", "total", "title"));

    /** A header name as HTTP allows it (a token); values may hold no line breaks. */
    private static final Pattern TOKEN = Pattern.compile("[!#$%&'*+.^_`|~0-9A-Za-z-]+");

    private FetchOptions(String id, URL url, String path, long from, String ifRange, Map<String, String> headers,
            long maxBytes, Long total, String title) {
        this.id = id;
        this.url = url;
        this.path = path;
        this.from = from;
        this.ifRange = ifRange;
        this.headers = headers;
        this.maxBytes = Math.max(0, maxBytes);
        this.total = total;
        this.title = title;
    }

    /**
     * @param options the call's options as plain values; "headers" a map of texts (or absent)
     */
    public static FetchOptions of(Map<String, Object> options) throws Refused {
        String address = Args.text(options, "url");
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            throw new Refused("url is not a web address: " + address);
        }
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https") || url.getHost().isEmpty()) {
            throw new Refused("url must be an http or https address: " + address);
        }
        String ifRange = Args.optionalText(options, "ifRange");
        if (ifRange != null && !validValue(ifRange)) throw new Refused("ifRange holds a line break");
        String path = Args.text(options, "path");
        String title = Args.optionalText(options, "title");
        return new FetchOptions(
                Args.text(options, "id"),
                url,
                path,
                Args.count(options, "from"),
                ifRange,
                headers(options.get("headers")),
                Args.whole(options, "maxBytes"),
                options.get("total") == null ? null : Args.count(options, "total"),
                title == null || title.trim().isEmpty() ? path.substring(path.lastIndexOf('/') + 1) : title);
    }

    private static Map<String, String> headers(Object given) throws Refused {
        if (given == null) return Collections.emptyMap();
        if (!(given instanceof Map)) throw new Refused("headers must be an object of texts");
        Map<String, String> headers = new LinkedHashMap<>();
        for (Map.Entry<?, ?> header : ((Map<?, ?>) given).entrySet()) {
            Object name = header.getKey();
            Object value = header.getValue();
            if (!(name instanceof String) || !TOKEN.matcher((String) name).matches()) {
                throw new Refused("headers: " + name + " is not a header name");
            }
            if (!(value instanceof String) || !validValue((String) value)) {
                throw new Refused("headers: the value of " + name + " must be a text on one line");
            }
            headers.put((String) name, (String) value);
        }
        return Collections.unmodifiableMap(headers);
    }

    private static boolean validValue(String value) {
        return value.indexOf('\r') < 0 && value.indexOf('\n') < 0 && value.indexOf('\0') < 0;
    }
}
