// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import android.net.Uri;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public static final String CONNECTIVITY_SERVICE = "connectivity";
    public static final String NOTIFICATION_SERVICE = "notification";

    public Object getSystemService(String name) {
        return null;
    }

    public PackageManager getPackageManager() {
        return null;
    }

    public ContentResolver getContentResolver() {
        return null;
    }

    public AssetManager getAssets() {
        return null;
    }

    public Resources.Theme getTheme() {
        return null;
    }

    public Resources getResources() {
        return null;
    }

    public final String getString(int resId) {
        return null;
    }

    public File getExternalFilesDir(String type) {
        return null;
    }

    public ApplicationInfo getApplicationInfo() {
        return null;
    }

    public String getPackageName() {
        return null;
    }

    public File getCacheDir() {
        return null;
    }

    public File getFilesDir() {
        return null;
    }

    public SharedPreferences getSharedPreferences(String name, int mode) {
        return null;
    }

    public void startActivity(Intent intent) {}

    public void unbindService(ServiceConnection conn) {}

    public void grantUriPermission(String toPackage, Uri uri, int modeFlags) {}

    public Context getApplicationContext() {
        return null;
    }
}
