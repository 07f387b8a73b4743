// Test-support stub: only the members the app's and its plugins' Java need.
package android.view;

import android.content.Context;

public class View {
    public static final int VISIBLE = 0;
    public static final int GONE = 8;

    public View(Context context) {}

    public interface OnClickListener {
        void onClick(View v);
    }

    public void setOnClickListener(OnClickListener l) {}

    public void setBackgroundColor(int color) {}

    public void setPadding(int left, int top, int right, int bottom) {}

    public void setLayoutParams(ViewGroup.LayoutParams params) {}

    public ViewGroup.LayoutParams getLayoutParams() {
        return null;
    }

    public ViewParent getParent() {
        return null;
    }

    public View getRootView() {
        return this;
    }

    public Context getContext() {
        return null;
    }
}
