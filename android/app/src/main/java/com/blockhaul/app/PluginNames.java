package com.blockhaul.app;

/** The names the web app looks the native plugins up by; they must match its build settings. */
public final class PluginNames {
    /** The host channel: the web app's VITE_HOST_CHANNEL setting (default BlockhaulHost). */
    public static final String HOST_CHANNEL = "BlockhaulHost";
    /** The native ad view the detail screen places over its ad box. */
    public static final String NATIVE_AD = "BlockhaulNativeAd";
    /** The download client's transfers: NATIVE_PLUGIN_NAME in src/platform/downloadClient/definitions.ts. */
    public static final String DOWNLOADS = "BlockhaulDownloads";
    /** The file store's steps: FILES_PLUGIN in src/platform/files/definitions.ts. */
    public static final String FILES = "BlockhaulFiles";
    /** The player's library: LIBRARY_PLUGIN in src/platform/libraryStorage/definitions.ts. */
    public static final String LIBRARY = "BlockhaulLibrary";

    private PluginNames() {}
}
