// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.core.app;

public class NotificationCompat {
    public static final int VISIBILITY_PUBLIC = 1;
}
