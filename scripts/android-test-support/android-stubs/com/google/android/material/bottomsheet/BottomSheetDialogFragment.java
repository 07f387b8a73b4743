// Test-support stub: only the members the app's and its plugins' Java need.
package com.google.android.material.bottomsheet;

import androidx.fragment.app.DialogFragment;

public class BottomSheetDialogFragment extends DialogFragment {}
