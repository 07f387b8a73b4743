// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package android.content;

import android.content.pm.ApplicationInfo;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;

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

    public Context getApplicationContext() {
        return null;
    }
}
