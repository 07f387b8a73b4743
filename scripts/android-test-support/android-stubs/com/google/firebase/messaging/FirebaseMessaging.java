// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.firebase.messaging;

import com.google.android.gms.tasks.Task;

public class FirebaseMessaging {
    public static FirebaseMessaging getInstance() {
        return null;
    }

    public void setAutoInitEnabled(boolean enable) {}

    public Task<String> getToken() {
        return null;
    }

    public Task<Void> deleteToken() {
        return null;
    }

    public Task<Void> subscribeToTopic(String topic) {
        return null;
    }

    public Task<Void> unsubscribeFromTopic(String topic) {
        return null;
    }
}
