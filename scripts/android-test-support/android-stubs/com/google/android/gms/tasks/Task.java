// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.android.gms.tasks;

public abstract class Task<T> {
    public abstract boolean isSuccessful();

    public abstract T getResult();

    public abstract Exception getException();

    public Task<T> addOnCompleteListener(OnCompleteListener<T> listener) {
        return this;
    }
}
