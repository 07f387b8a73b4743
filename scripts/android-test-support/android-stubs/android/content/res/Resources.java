// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.res;

public class Resources {
    public Configuration getConfiguration() {
        return null;
    }

    public final class Theme {}
}
