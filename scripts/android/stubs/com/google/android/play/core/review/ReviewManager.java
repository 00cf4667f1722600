package com.google.android.play.core.review;

// Stub: signatures only, for compiling against; the real class ships with Play in-app review.
public interface ReviewManager {
    com.google.android.gms.tasks.Task<ReviewInfo> requestReviewFlow();
    com.google.android.gms.tasks.Task<Void> launchReviewFlow(android.app.Activity activity, ReviewInfo reviewInfo);
}
