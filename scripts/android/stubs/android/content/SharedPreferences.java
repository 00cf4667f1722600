package android.content;

// Stub: signatures only, for compiling against; the real interface ships with the Android SDK.
public interface SharedPreferences {
    interface Editor {
        Editor clear();
        boolean commit();
    }
    java.util.Map<String, ?> getAll();
    Editor edit();
}
