// Test-support stub: only the members the app's and its plugins' Java need.
package android.net;

public final class NetworkCapabilities {
    public static final int NET_CAPABILITY_INTERNET = 12;
    public static final int NET_CAPABILITY_VALIDATED = 16;
    public static final int TRANSPORT_CELLULAR = 0;
    public static final int TRANSPORT_WIFI = 1;

    public boolean hasCapability(int capability) {
        return false;
    }

    public boolean hasTransport(int transportType) {
        return false;
    }
}
