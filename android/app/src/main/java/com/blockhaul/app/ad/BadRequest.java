package com.blockhaul.app.ad;

/** A request whose arguments the native ad cannot use; its message says which one and why. */
public final class BadRequest extends Exception {
    private static final long serialVersionUID = 1L;

    public BadRequest(String message) {
        super(message);
    }
}
