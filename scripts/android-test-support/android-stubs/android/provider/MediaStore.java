// Test-support stub: only the members the app's and its plugins' Java need.
package android.provider;

import android.content.ContentResolver;
import android.net.Uri;
import java.io.FileNotFoundException;

public final class MediaStore {
    public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
    public static final String EXTRA_OUTPUT = "output";

    public static int getPickImagesMaxLimit() {
        return 0;
    }

    public interface MediaColumns {
        String DISPLAY_NAME = "_display_name";
        String MIME_TYPE = "mime_type";
        String RELATIVE_PATH = "relative_path";
    }

    public static final class Images {
        public static final class Media {
            public static final Uri EXTERNAL_CONTENT_URI = null;

            @Deprecated
            public static String insertImage(ContentResolver cr, String imagePath, String name, String description) throws FileNotFoundException {
                return null;
            }
        }
    }
}
