package com.blockhaul.app.host;

/** The installed game's version, as GAME_VERSION answers it. */
public final class GameVersion {
    private GameVersion() {}

    /** The version name of an installed package. */
    public interface Lookup {
        /**
         * @return the package's version name as it declares it (which may be null or empty), or null when
         *     no such package is installed or visible to the app
         */
        String versionName(String packageName);
    }

    /** The game's version text ("1.21.51.02"), or null when it is not installed or declares none. */
    public static String of(Lookup lookup) {
        String name = lookup.versionName(McpeLaunch.GAME_PACKAGE);
        if (name == null) return null;
        String trimmed = name.trim();
        return trimmed.isEmpty() ? null : trimmed;
    }
}
