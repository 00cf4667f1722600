package androidx.activity.result;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {}
}
