// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;

public class WebViewCompat {
    public static PackageInfo getCurrentWebViewPackage(Context context) {
        return null;
    }
}
