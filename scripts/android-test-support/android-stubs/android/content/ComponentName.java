// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

public final class ComponentName {
    public String getPackageName() {
        return null;
    }
}
