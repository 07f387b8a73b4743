// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.activity;

public final class EdgeToEdge {
    public static void enable(ComponentActivity activity) {}
}
