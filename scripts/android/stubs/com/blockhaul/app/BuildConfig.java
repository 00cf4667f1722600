package com.blockhaul.app;

// Stub: the build settings Gradle writes from app/build.gradle.
public final class BuildConfig {
    public static final String FAN_INTERSTITIAL_PLACEMENT = "IMG_16_9_APP_INSTALL#YOUR_PLACEMENT_ID";
    public static final String FAN_TEST_DEVICE = "";
}
