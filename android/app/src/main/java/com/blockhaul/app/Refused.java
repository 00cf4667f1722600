package com.blockhaul.app;

/** A request a plugin will not carry out; its message says which argument and why. */
public final class Refused extends Exception {
    private static final long serialVersionUID = 1L;

    public Refused(String message) {
        super(message);
    }
}
