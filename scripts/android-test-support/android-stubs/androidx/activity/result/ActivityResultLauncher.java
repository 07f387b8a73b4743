// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.activity.result;

public abstract class ActivityResultLauncher<I> {
    public void launch(I input) {}

    public abstract void unregister();
}
