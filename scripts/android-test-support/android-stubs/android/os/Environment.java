// Test-support stub: only the members the app's and its plugins' Java need.
package android.os;

public class Environment {
    public static final String DIRECTORY_PICTURES = "Pictures";
    public static final String DIRECTORY_DCIM = "DCIM";
}
