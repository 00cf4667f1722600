package com.google.android.play.core.review;

// Stub: signatures only, for compiling against; the real class ships with Play in-app review.
public abstract class ReviewInfo {}
