package androidx.activity.result.contract;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
public final class ActivityResultContracts {
    public static final class StartActivityForResult
            extends ActivityResultContract<android.content.Intent, androidx.activity.result.ActivityResult> {}
    public static final class RequestPermission extends ActivityResultContract<String, Boolean> {}
    public static final class RequestMultiplePermissions
            extends ActivityResultContract<String[], java.util.Map<String, Boolean>> {}
}
