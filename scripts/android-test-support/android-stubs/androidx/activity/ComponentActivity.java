// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.activity;

import android.app.Activity;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultCaller;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.ActivityResultRegistry;
import androidx.activity.result.ActivityResultRegistryOwner;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.lifecycle.LifecycleOwner;

public abstract class ComponentActivity extends Activity implements LifecycleOwner, ActivityResultCaller, ActivityResultRegistryOwner {
    public final OnBackPressedDispatcher getOnBackPressedDispatcher() {
        return null;
    }

    @Override
    public final <I, O> ActivityResultLauncher<I> registerForActivityResult(ActivityResultContract<I, O> contract, ActivityResultCallback<O> callback) {
        return null;
    }

    @Override
    public final ActivityResultRegistry getActivityResultRegistry() {
        return null;
    }
}
