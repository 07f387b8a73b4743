// Test-support stub: only the members the app's and its plugins' Java need.
package android.webkit;

public interface ValueCallback<T> {
    void onReceiveValue(T value);
}
