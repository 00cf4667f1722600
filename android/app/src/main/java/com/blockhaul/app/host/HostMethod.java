package com.blockhaul.app.host;

/** Every request the web app sends over the host channel, by the name it travels under. */
public enum HostMethod {
    USER_AGENT("USER_AGENT"),
    GET_PICTURE_FOLDER("GET_PICTURE_FOLDER"),
    GET_DOWNLOAD_FOLDER("GET_DOWNLOAD_FOLDER"),
    ADD_TO_GALLERY("ADD_TO_GALLERY"),
    OPEN_MCPE("openMcpe"),
    OPEN_MAIL_APP("openMailApp"),
    RATE("RATE"),
    SHOW_INTER("SHOW_INTER"),
    GAME_VERSION("GAME_VERSION");

    public final String wireName;

    HostMethod(String wireName) {
        this.wireName = wireName;
    }

    /** The method sent under {@code name}, or null for a name the host does not know. */
    public static HostMethod byWireName(String name) {
        for (HostMethod method : values()) {
            if (method.wireName.equals(name)) return method;
        }
        return null;
    }
}
