// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.firebase.crashlytics;

import com.google.firebase.crashlytics.internal.common.CrashlyticsCore;

public class FirebaseCrashlytics {
    // Package-private, as in the library: only its own package reaches the core.
    final CrashlyticsCore core = new CrashlyticsCore();

    public static FirebaseCrashlytics getInstance() {
        return null;
    }

    public void setCrashlyticsCollectionEnabled(boolean enabled) {}

    public void setCrashlyticsCollectionEnabled(Boolean enabled) {}
}
