// Test-support stub: only the members the app's and its plugins' Java need.
package android.net;

public class NetworkInfo {
    public boolean isConnected() {
        return false;
    }

    public String getTypeName() {
        return null;
    }
}
