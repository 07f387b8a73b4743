// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package android.content.pm;

public class ApplicationInfo {
    public static final int FLAG_DEBUGGABLE = 1 << 1;
    public int flags;
}
