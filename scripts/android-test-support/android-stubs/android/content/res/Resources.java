// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.res;

import android.util.DisplayMetrics;

public class Resources {
    public Configuration getConfiguration() {
        return null;
    }

    public DisplayMetrics getDisplayMetrics() {
        return null;
    }

    public final class Theme {}
}
