package android.os;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public interface IBinder {}
