package com.google.android.gms.tasks;

// Stub: signatures only, for compiling against; the real class ships with Play in-app review.
public interface OnCompleteListener<T> {
    void onComplete(Task<T> task);
}
