package android.content.pm;

// Stub: signatures only, for compiling against; the real class ships with the Android SDK.
public class PackageInfo {
    public String[] requestedPermissions;
    public String versionName;
}
