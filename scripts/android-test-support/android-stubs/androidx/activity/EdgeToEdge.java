// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package androidx.activity;

public final class EdgeToEdge {
    public static void enable(ComponentActivity activity) {}
}
