// Test-support stub: only the members the app's and its plugins' Java need.
package android.view;

public abstract class Window {
    public abstract View getDecorView();

    public final WindowManager.LayoutParams getAttributes() {
        return null;
    }
}
