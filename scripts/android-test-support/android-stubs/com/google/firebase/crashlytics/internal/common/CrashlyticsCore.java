// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.firebase.crashlytics.internal.common;

public class CrashlyticsCore {
    public void logFatalException(Throwable throwable) {}
}
