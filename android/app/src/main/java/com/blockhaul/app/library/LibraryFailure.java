package com.blockhaul.app.library;

/** A library request that was not carried out; its message says why, for the page's diagnostic line. */
public final class LibraryFailure extends Exception {
    private static final long serialVersionUID = 1L;

    public LibraryFailure(String message) {
        super(message);
    }
}
