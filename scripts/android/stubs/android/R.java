package android;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public final class R {
    public static final class drawable {
        public static final int stat_sys_download = 0x01080081;
    }
}
