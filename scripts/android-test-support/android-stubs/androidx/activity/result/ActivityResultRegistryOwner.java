// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.activity.result;

public interface ActivityResultRegistryOwner {
    ActivityResultRegistry getActivityResultRegistry();
}
