// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.core.os;

import java.util.Locale;

public final class LocaleListCompat {
    public static LocaleListCompat getDefault() {
        return null;
    }

    public Locale get(int index) {
        return null;
    }

    public boolean isEmpty() {
        return true;
    }

    public int size() {
        return 0;
    }

    public String toLanguageTags() {
        return null;
    }
}
