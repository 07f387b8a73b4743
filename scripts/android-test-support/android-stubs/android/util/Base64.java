// Test-support stub: only the members the app's and its plugins' Java need.
package android.util;

public class Base64 {
    public static final int DEFAULT = 0;
    public static final int NO_WRAP = 2;

    public static String encodeToString(byte[] input, int flags) {
        return null;
    }

    public static byte[] decode(String str, int flags) {
        return null;
    }
}
