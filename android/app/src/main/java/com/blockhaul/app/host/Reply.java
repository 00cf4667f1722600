package com.blockhaul.app.host;

/** The one answer to one request: a text, no value, or a failure. */
public interface Reply {
    void value(String value);

    void none();

    void fail(String message);
}
