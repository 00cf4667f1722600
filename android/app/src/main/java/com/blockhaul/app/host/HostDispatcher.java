package com.blockhaul.app.host;

import java.util.Collections;
import java.util.Map;

/** Checks one request from the web app and hands it to the host; anything malformed fails with a reason. */
public final class HostDispatcher {
    private final Host host;

    public HostDispatcher(Host host) {
        this.host = host;
    }

    /**
     * @param method the method name as sent
     * @param args the argument map as sent, or null when the request carries none
     */
    public void dispatch(Object method, Map<String, Object> args, Reply reply) {
        HostMethod known = method instanceof String ? HostMethod.byWireName((String) method) : null;
        if (known == null) {
            reply.fail("Unknown host method: " + method);
            return;
        }
        Map<String, Object> given = args == null ? Collections.<String, Object>emptyMap() : args;
        switch (known) {
            case USER_AGENT:
                host.userAgent(reply);
                return;
            case GET_PICTURE_FOLDER:
                host.pictureFolder(reply);
                return;
            case GET_DOWNLOAD_FOLDER:
                host.downloadFolder(reply);
                return;
            case ADD_TO_GALLERY:
            case OPEN_MCPE: {
                String path = pathOf(given);
                if (path == null) {
                    reply.fail(known.wireName + " needs a \"path\" text");
                } else if (known == HostMethod.ADD_TO_GALLERY) {
                    host.addToGallery(path, reply);
                } else {
                    host.openMcpe(path, reply);
                }
                return;
            }
            case OPEN_MAIL_APP:
                host.openMailApp(reply);
                return;
            case RATE:
                host.rate(reply);
                return;
            case SHOW_INTER:
                host.showInter(reply);
                return;
            case GAME_VERSION:
                host.gameVersion(reply);
                return;
        }
        reply.fail("Unknown host method: " + method);
    }

    /** A saved file is named by its absolute path. */
    private static String pathOf(Map<String, Object> args) {
        Object path = args.get("path");
        if (!(path instanceof String)) return null;
        String text = (String) path;
        return text.startsWith("/") && !text.contains("\u0000") ? text : null;
    }
}
