// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.coordinatorlayout.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;

public class CoordinatorLayout extends ViewGroup {
    public CoordinatorLayout(Context context) {
        super(context);
    }

    public abstract static class Behavior<V extends View> {}

    public static class LayoutParams extends ViewGroup.LayoutParams {
        public LayoutParams(int width, int height) {
            super(width, height);
        }

        public Behavior getBehavior() {
            return null;
        }
    }
}
