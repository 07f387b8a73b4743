// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.res;

import android.util.DisplayMetrics;
import android.util.TypedValue;

public class Resources {
    public Configuration getConfiguration() {
        return null;
    }

    public DisplayMetrics getDisplayMetrics() {
        return null;
    }

    public final class Theme {
        public boolean resolveAttribute(int resid, TypedValue outValue, boolean resolveRefs) {
            return false;
        }
    }
}
