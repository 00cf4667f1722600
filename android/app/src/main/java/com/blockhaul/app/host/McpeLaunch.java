package com.blockhaul.app.host;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/** How a saved pack or world is handed to the game. */
public final class McpeLaunch {
    /** Minecraft (Bedrock Edition) on Android. */
    public static final String GAME_PACKAGE = "com.mojang.minecraftpe";

    /**
     * The game has no registered MIME type for its files; these are the types it is known to open them
     * under, most specific first. The last one matches any type the game declares at all.
     */
    private static final List<String> GAME_TYPES =
            Collections.unmodifiableList(Arrays.asList("application/octet-stream", "application/zip", "*/*"));

    private McpeLaunch() {}

    /** One attempt to start the game with the file under a MIME type. */
    public interface Starter {
        /** @return false when no activity took the file under this type */
        boolean start(String mimeType);
    }

    public static List<String> mimeTypes() {
        return GAME_TYPES;
    }

    /** Tries each type in order until the game takes the file; the type it took, or null when none did. */
    public static String launch(Starter starter) {
        for (String type : GAME_TYPES) {
            if (starter.start(type)) return type;
        }
        return null;
    }
}
