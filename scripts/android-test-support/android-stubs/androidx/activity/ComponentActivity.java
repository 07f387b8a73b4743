// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package androidx.activity;

import android.app.Activity;

public abstract class ComponentActivity extends Activity {}
