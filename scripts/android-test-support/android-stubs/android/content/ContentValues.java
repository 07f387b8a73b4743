// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

public final class ContentValues {
    public void put(String key, String value) {}
}
