// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.appcompat.app;

import androidx.core.os.LocaleListCompat;

public abstract class AppCompatDelegate {
    public static LocaleListCompat getApplicationLocales() {
        return null;
    }
}
