package com.blockhaul.app.download;

/** How an answer's body ended, under the names the page reads. */
public enum BodyEnd {
    /** The server ended the body, and every byte of it was written. */
    COMPLETE("complete"),
    /** More came than the request's maxBytes or the answer's Content-Length allow; writing stopped there. */
    CAPPED("capped"),
    /** Nothing was written: a status other than 200, or a 206 that does not start where asked. */
    SKIPPED("skipped"),
    /** The connection failed, before the head (status 0) or during the body. */
    BROKEN("broken");

    public final String wireName;

    BodyEnd(String wireName) {
        this.wireName = wireName;
    }
}
