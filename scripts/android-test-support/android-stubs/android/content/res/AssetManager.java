// Test-support stub: only the members the app's and its plugins' Java need.
package android.content.res;

import java.io.IOException;
import java.io.InputStream;

public final class AssetManager {
    public InputStream open(String fileName) throws IOException {
        return null;
    }

    public String[] list(String path) throws IOException {
        return null;
    }
}
