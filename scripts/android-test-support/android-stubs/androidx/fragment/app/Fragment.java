// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.fragment.app;

import android.content.Context;
import android.content.res.Resources;

public class Fragment {
    public Context getContext() {
        return null;
    }

    public final Resources getResources() {
        return null;
    }

    public final Object getHost() {
        return null;
    }

    public final FragmentActivity requireActivity() {
        return null;
    }
}
