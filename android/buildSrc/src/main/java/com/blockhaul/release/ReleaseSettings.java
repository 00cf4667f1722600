package com.blockhaul.release;

import java.util.ArrayList;
import java.util.List;
import java.util.Map;
import java.util.function.Predicate;

/**
 * The Android build's settings, read from the environment, and what stops a release build: a release
 * must be of a released version, serve real ads, ask for no test ads, and be signed. A debug build takes
 * the defaults, which ask the Audience Network for its test ads.
 */
public final class ReleaseSettings {
    public static final String INTERSTITIAL_PLACEMENT = "BLOCKHAUL_FAN_INTERSTITIAL_PLACEMENT";
    public static final String TEST_DEVICE = "BLOCKHAUL_FAN_TEST_DEVICE";
    public static final String KEYSTORE = "BLOCKHAUL_KEYSTORE";
    public static final String KEYSTORE_PASSWORD = "BLOCKHAUL_KEYSTORE_PASSWORD";
    public static final String KEY_ALIAS = "BLOCKHAUL_KEY_ALIAS";
    public static final String KEY_PASSWORD = "BLOCKHAUL_KEY_PASSWORD";

    /** The Audience Network's test ad, the placement a build takes when none is set. */
    public static final String TEST_PLACEMENT = "IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID";

    private ReleaseSettings() {}

    /** The setting's value, trimmed; {@code fallback} when it is unset or blank. */
    public static String value(Map<String, String> env, String name, String fallback) {
        String value = env.get(name);
        return value == null || value.trim().isEmpty() ? fallback : value.trim();
    }

    /**
     * Why a release cannot be built with these settings and this version, one line each naming its
     * setting; empty when it can.
     *
     * @param keystoreExists whether the keystore setting, as given, names a file
     */
    public static List<String> problems(Map<String, String> env, Predicate<String> keystoreExists, AppVersion version) {
        List<String> problems = new ArrayList<>();
        if (version.preRelease) {
            problems.add("package.json's \"version\" is the pre-release \"" + version.name + "\": its version code, "
                    + version.code + ", is the one its release takes, and Play takes a code once; build a release "
                    + "of a released version.");
        }
        String placement = value(env, INTERSTITIAL_PLACEMENT, "");
        if (placement.isEmpty()) {
            problems.add(INTERSTITIAL_PLACEMENT + " is not set: a release needs the app's own Audience Network "
                    + "placement for the interstitial, or it shows only test ads.");
        } else if (isTestPlacement(placement)) {
            problems.add(INTERSTITIAL_PLACEMENT + " is the Audience Network's test ad (\"" + placement
                    + "\"): a release needs the app's own placement.");
        }
        if (!value(env, TEST_DEVICE, "").isEmpty()) {
            problems.add(TEST_DEVICE + " is set: a release must not ask for test ads; unset it.");
        }
        String keystore = value(env, KEYSTORE, "");
        if (keystore.isEmpty()) {
            problems.add(KEYSTORE + " is not set: a release is signed with your upload key (the keystore file's path).");
        } else if (!keystoreExists.test(keystore)) {
            problems.add(KEYSTORE + " names no file: \"" + keystore + "\".");
        }
        for (String name : new String[] {KEYSTORE_PASSWORD, KEY_ALIAS, KEY_PASSWORD}) {
            if (env.get(name) == null || env.get(name).isEmpty()) {
                problems.add(name + " is not set: a release is signed with your upload key.");
            }
        }
        return problems;
    }

    /**
     * The SDK's test ads are asked for as "TYPE#placement" (IMG_16_9_APP_INSTALL#..., VID_HD_16_9_46S_LINK#...);
     * a real placement id never holds a "#".
     */
    static boolean isTestPlacement(String placement) {
        return placement.contains("#") || placement.contains("YOUR_PLACEMENT_ID");
    }
}
