// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
    public FragmentManager getSupportFragmentManager() {
        return null;
    }
}
