// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.browser.customtabs;

import android.content.Context;
import java.util.List;

public class CustomTabsClient {
    public static String getPackageName(Context context, List<String> packages) {
        return null;
    }

    public static boolean bindCustomTabsService(Context context, String packageName, CustomTabsServiceConnection connection) {
        return false;
    }

    public boolean warmup(long flags) {
        return false;
    }

    public CustomTabsSession newSession(CustomTabsCallback callback) {
        return null;
    }
}
