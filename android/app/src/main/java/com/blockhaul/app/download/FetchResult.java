package com.blockhaul.app.download;

/** The answer to one fetch: its head, how its body ended and how many body bytes went into the file. */
public final class FetchResult {
    public final AnswerHead head;
    public final BodyEnd end;
    public final long written;
    /** For the log: why the connection failed or a redirect was refused; null otherwise. */
    public final String error;

    public FetchResult(AnswerHead head, BodyEnd end, long written, String error) {
        this.head = head;
        this.end = end;
        this.written = written;
        this.error = error;
    }
}
