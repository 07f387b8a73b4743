// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.core.content.pm;

import android.content.pm.PackageInfo;

public final class PackageInfoCompat {
    public static long getLongVersionCode(PackageInfo info) {
        return 0;
    }
}
