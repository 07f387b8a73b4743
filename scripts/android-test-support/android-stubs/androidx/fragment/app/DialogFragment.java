// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.fragment.app;

import android.app.Dialog;
import android.content.DialogInterface;

public class DialogFragment extends Fragment implements DialogInterface {
    public void onCancel(DialogInterface dialog) {}

    public void setupDialog(Dialog dialog, int style) {}

    public void show(FragmentManager manager, String tag) {}

    public void dismiss() {}
}
