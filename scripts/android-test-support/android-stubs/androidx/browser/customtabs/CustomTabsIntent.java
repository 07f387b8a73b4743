// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.browser.customtabs;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;

public final class CustomTabsIntent {
    public static final int SHARE_STATE_ON = 1;
    public final Intent intent = new Intent();

    public void launchUrl(Context context, Uri url) {}

    public static final class Builder {
        public Builder(CustomTabsSession session) {}

        public Builder setShareState(int shareState) {
            return this;
        }

        public Builder setDefaultColorSchemeParams(CustomTabColorSchemeParams params) {
            return this;
        }

        public CustomTabsIntent build() {
            return null;
        }
    }
}
