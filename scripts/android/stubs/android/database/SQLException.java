package android.database;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class SQLException extends RuntimeException {
    public SQLException() {}
    public SQLException(String error) { super(error); }
}
