// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.browser.customtabs;

import android.content.ComponentName;
import android.content.ServiceConnection;

public abstract class CustomTabsServiceConnection implements ServiceConnection {
    public abstract void onCustomTabsServiceConnected(ComponentName name, CustomTabsClient client);
}
