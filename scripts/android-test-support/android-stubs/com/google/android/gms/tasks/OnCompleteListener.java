// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.android.gms.tasks;

public interface OnCompleteListener<T> {
    void onComplete(Task<T> task);
}
