// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.pm;

import android.content.Intent;
import java.util.List;

public abstract class PackageManager {
    public static final String FEATURE_CAMERA_ANY = "android.hardware.camera.any";
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;
    public static final int PERMISSION_GRANTED = 0;

    public static final class ResolveInfoFlags {
        public static ResolveInfoFlags of(long value) {
            return null;
        }
    }

    public static final class PackageInfoFlags {
        public static PackageInfoFlags of(long value) {
            return null;
        }
    }

    public abstract boolean hasSystemFeature(String featureName);

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public PackageInfo getPackageInfo(String packageName, PackageInfoFlags flags) throws NameNotFoundException {
        return null;
    }

    public abstract List<ResolveInfo> queryIntentActivities(Intent intent, int flags);

    public List<ResolveInfo> queryIntentActivities(Intent intent, ResolveInfoFlags flags) {
        return null;
    }

    public static class NameNotFoundException extends Exception {}
}
