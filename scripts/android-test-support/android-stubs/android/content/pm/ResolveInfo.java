// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.pm;

public class ResolveInfo {
    public ActivityInfo activityInfo;
}
