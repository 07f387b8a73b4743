// Test-support stub: only the members the app's and its plugins' Java need.
package android.net;

public class ConnectivityManager {
    public static class NetworkCallback {
        public void onLost(Network network) {}

        public void onCapabilitiesChanged(Network network, NetworkCapabilities networkCapabilities) {}
    }

    public Network getActiveNetwork() {
        return null;
    }

    public NetworkCapabilities getNetworkCapabilities(Network network) {
        return null;
    }

    @Deprecated
    public NetworkInfo getActiveNetworkInfo() {
        return null;
    }

    public void registerDefaultNetworkCallback(NetworkCallback networkCallback) {}

    public void unregisterNetworkCallback(NetworkCallback networkCallback) {}
}
