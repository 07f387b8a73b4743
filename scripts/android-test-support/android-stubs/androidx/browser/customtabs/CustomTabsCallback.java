// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.browser.customtabs;

import android.os.Bundle;

public class CustomTabsCallback {
    public static final int NAVIGATION_FINISHED = 2;

    public void onNavigationEvent(int navigationEvent, Bundle extras) {}

    public void onMinimized(Bundle extras) {}
}
