package androidx.activity.result.contract;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public abstract class ActivityResultContract<I, O> {}
