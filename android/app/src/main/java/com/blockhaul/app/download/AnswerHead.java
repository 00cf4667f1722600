package com.blockhaul.app.download;

import java.util.Locale;
import java.util.function.Function;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/** What an answer said about itself, as soon as its head arrived; the page decides from it. */
public final class AnswerHead {
    /** The HTTP status; 0 when no answer came at all. */
    public final int status;
    /** Content-Length as a whole number, or null (absent, or not a whole number). */
    public final Long contentLength;
    public final String contentRange;
    /** A strong ETag as sent, quotes included; null when absent or weak. */
    public final String etag;
    public final String lastModified;
    public final String contentType;
    /** Content-Encoding, or null when absent or "identity". */
    public final String contentEncoding;

    /** The head of a request that got no answer. */
    public static final AnswerHead NONE = new AnswerHead(0, null, null, null, null, null, null);

    private static final Pattern WHOLE = Pattern.compile("\\d{1,18}");
    private static final Pattern RANGE =
            Pattern.compile("\\s*bytes\\s+(\\d{1,18})-\\d+/(\\d+|\\*)\\s*", Pattern.CASE_INSENSITIVE);

    AnswerHead(
            int status,
            Long contentLength,
            String contentRange,
            String etag,
            String lastModified,
            String contentType,
            String contentEncoding) {
        this.status = status;
        this.contentLength = contentLength;
        this.contentRange = contentRange;
        this.etag = etag;
        this.lastModified = lastModified;
        this.contentType = contentType;
        this.contentEncoding = contentEncoding;
    }

    /** @param header an answer header's value by its name (any case), or null when it has none */
    public static AnswerHead of(int status, Function<String, String> header) {
        String length = header.apply("Content-Length");
        String etag = header.apply("ETag");
        String encoding = header.apply("Content-Encoding");
        return new AnswerHead(
                status,
                length != null && WHOLE.matcher(length.trim()).matches() ? Long.valueOf(length.trim()) : null,
                header.apply("Content-Range"),
                etag != null && !etag.startsWith("W/") ? etag : null,
                header.apply("Last-Modified"),
                header.apply("Content-Type"),
                encoding != null && !encoding.trim().toLowerCase(Locale.ROOT).equals("identity") ? encoding : null);
    }

    /** The first byte a "bytes first-last/size" range names, or -1 when there is none. */
    public long rangeStart() {
        Matcher match = range();
        return match == null ? -1 : Long.parseLong(match.group(1));
    }

    /** The whole file's size a "bytes first-last/size" range names; null when there is none or it is "*". */
    public Long rangeTotal() {
        Matcher match = range();
        if (match == null || match.group(2).equals("*") || match.group(2).length() > 18) return null;
        return Long.valueOf(match.group(2));
    }

    private Matcher range() {
        if (contentRange == null) return null;
        Matcher match = RANGE.matcher(contentRange);
        return match.matches() ? match : null;
    }
}
