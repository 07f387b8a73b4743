// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

public abstract class BroadcastReceiver {
    public abstract void onReceive(Context context, Intent intent);
}
