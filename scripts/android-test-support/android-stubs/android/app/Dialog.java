// Test-support stub: only the members the app's and its plugins' Java need.
package android.app;

import android.content.DialogInterface;
import android.view.View;
import android.view.Window;

public class Dialog implements DialogInterface {
    public final Window getWindow() {
        return null;
    }

    public void setContentView(View view) {}
}
