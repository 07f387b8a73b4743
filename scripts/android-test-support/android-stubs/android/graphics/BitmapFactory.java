// Test-support stub: only the members the app's and its plugins' Java need.
package android.graphics;

import java.io.InputStream;

public class BitmapFactory {
    public static class Options {}

    public static Bitmap decodeFile(String pathName, Options opts) {
        return null;
    }

    public static Bitmap decodeStream(InputStream is) {
        return null;
    }
}
