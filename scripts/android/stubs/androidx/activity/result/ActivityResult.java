package androidx.activity.result;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public final class ActivityResult {}
