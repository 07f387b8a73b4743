// Test-support stub: only the members the app's and its plugins' Java need.
package android.graphics;

public class Matrix {
    public boolean postRotate(float degrees) {
        return false;
    }
}
