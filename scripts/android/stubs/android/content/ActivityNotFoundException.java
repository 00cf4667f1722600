package android.content;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class ActivityNotFoundException extends RuntimeException {}
