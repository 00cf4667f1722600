package androidx.annotation;

// Stub: signatures only, for compiling against; the real class ships with AndroidX.
@java.lang.annotation.Documented
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
@java.lang.annotation.Target({
    java.lang.annotation.ElementType.TYPE,
    java.lang.annotation.ElementType.METHOD,
    java.lang.annotation.ElementType.CONSTRUCTOR,
    java.lang.annotation.ElementType.FIELD,
    java.lang.annotation.ElementType.PACKAGE
})
public @interface RequiresApi {
    int value() default 1;

    int api() default 1;
}
