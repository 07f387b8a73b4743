// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.activity.result.contract;

import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResult;
import androidx.activity.result.PickVisualMediaRequest;
import java.util.List;

public final class ActivityResultContracts {
    public static final class StartActivityForResult extends ActivityResultContract<Intent, ActivityResult> {
        @Override
        public Intent createIntent(Context context, Intent input) {
            return input;
        }

        @Override
        public ActivityResult parseResult(int resultCode, Intent intent) {
            return null;
        }
    }

    public static class PickVisualMedia extends ActivityResultContract<PickVisualMediaRequest, Uri> {
        public interface VisualMediaType {}

        public static final class ImageOnly implements VisualMediaType {
            public static final ImageOnly INSTANCE = new ImageOnly();
        }

        @Override
        public Intent createIntent(Context context, PickVisualMediaRequest input) {
            return null;
        }

        @Override
        public Uri parseResult(int resultCode, Intent intent) {
            return null;
        }
    }

    public static class PickMultipleVisualMedia extends ActivityResultContract<PickVisualMediaRequest, List<Uri>> {
        public PickMultipleVisualMedia() {}

        public PickMultipleVisualMedia(int maxItems) {}

        @Override
        public Intent createIntent(Context context, PickVisualMediaRequest input) {
            return null;
        }

        @Override
        public List<Uri> parseResult(int resultCode, Intent intent) {
            return null;
        }
    }
}
