package androidx.annotation;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface NonNull {}
