// Test-support stub: only the members the app's and its plugins' Java need.
package android.os;

public final class Looper {
    public static Looper getMainLooper() {
        return null;
    }

    public static Looper myLooper() {
        return null;
    }

    public static void prepare() {}

    public void quitSafely() {}
}
