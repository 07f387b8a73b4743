// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public abstract class AppCompatActivity extends FragmentActivity {}
