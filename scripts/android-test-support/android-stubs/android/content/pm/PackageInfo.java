// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.pm;

public class PackageInfo {
    public String packageName;
    public String versionName;
}
