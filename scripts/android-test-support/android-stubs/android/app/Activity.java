// Test-support stub: only the members the app's and its plugins' Java need.
package android.app;

import android.content.Context;
import android.content.Intent;
import android.os.Bundle;
import android.view.Window;

public abstract class Activity extends Context {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    protected void onCreate(Bundle savedInstanceState) {}

    protected void onResume() {}

    protected void onPause() {}

    protected void onDestroy() {}

    protected void onNewIntent(Intent intent) {}

    public Intent getIntent() {
        return null;
    }

    public void runOnUiThread(Runnable action) {}

    public void finish() {}

    public boolean moveTaskToBack(boolean nonRoot) {
        return false;
    }

    public Window getWindow() {
        return null;
    }

    public void startActivityForResult(Intent intent, int requestCode) {}
}
