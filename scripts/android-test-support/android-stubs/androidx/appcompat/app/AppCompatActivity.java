// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

public abstract class AppCompatActivity extends ComponentActivity {}
