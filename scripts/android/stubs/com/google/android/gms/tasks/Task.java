package com.google.android.gms.tasks;

// Stub: signatures only, for compiling against; the real class ships with Play in-app review.
public abstract class Task<T> {
    public abstract boolean isSuccessful();
    public abstract T getResult();
    public Task<T> addOnCompleteListener(OnCompleteListener<T> listener) { throw new RuntimeException("Stub!"); }
}
