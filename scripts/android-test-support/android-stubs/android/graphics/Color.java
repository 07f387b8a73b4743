// Test-support stub: only the members the app's and its plugins' Java need.
package android.graphics;

public class Color {
    public static int parseColor(String colorString) {
        return 0;
    }
}
