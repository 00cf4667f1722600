package com.blockhaul.app.host;

/** The feedback mail: no fixed recipient, the app's name in the subject, as the browser host writes it. */
public final class MailRequest {
    public static final String SUBJECT = "Blockhaul feedback";
    public static final String URI = "mailto:?subject=Blockhaul%20feedback";

    private MailRequest() {}
}
