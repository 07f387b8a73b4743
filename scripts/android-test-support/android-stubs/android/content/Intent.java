// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;

public class Intent {
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String ACTION_EDIT = "android.intent.action.EDIT";
    public static final String EXTRA_REFERRER = "android.intent.extra.REFERRER";
    public static final String URI_ANDROID_APP_SCHEME = "android-app:";
    public static final int FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;
    public static final int FLAG_GRANT_WRITE_URI_PERMISSION = 0x00000002;
    public static final int FLAG_ACTIVITY_NEW_TASK = 0x10000000;
    public static final int FLAG_ACTIVITY_CLEAR_TOP = 0x04000000;

    public Intent() {}

    public Intent(String action) {}

    public Intent(String action, Uri uri) {}

    public Intent(Context packageContext, Class<?> cls) {}

    public Intent setDataAndType(Uri data, String type) {
        return this;
    }

    public Intent setData(Uri data) {
        return this;
    }

    public Intent addFlags(int flags) {
        return this;
    }

    public String getAction() {
        return null;
    }

    public Uri getData() {
        return null;
    }

    public Bundle getExtras() {
        return null;
    }

    public boolean hasExtra(String name) {
        return false;
    }

    public Intent putExtra(String name, boolean value) {
        return this;
    }

    public Intent putExtra(String name, String value) {
        return this;
    }

    public Intent putExtra(String name, Parcelable value) {
        return this;
    }

    public ComponentName resolveActivity(PackageManager pm) {
        return null;
    }
}
