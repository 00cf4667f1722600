package androidx.appcompat.app;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public class AppCompatActivity extends android.app.Activity {}
