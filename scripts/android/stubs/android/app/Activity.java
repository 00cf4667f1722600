package android.app;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class Activity extends android.content.Context {
    protected void onCreate(android.os.Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
    protected void onStart() { throw new RuntimeException("Stub!"); }
    protected void onStop() { throw new RuntimeException("Stub!"); }
    public void onConfigurationChanged(android.content.res.Configuration newConfig) { throw new RuntimeException("Stub!"); }
    public final void runOnUiThread(Runnable action) { throw new RuntimeException("Stub!"); }
    public void startActivity(android.content.Intent intent) { throw new RuntimeException("Stub!"); }
    public void recreate() { throw new RuntimeException("Stub!"); }
    public boolean isChangingConfigurations() { throw new RuntimeException("Stub!"); }
}
