// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.io.OutputStream;

public abstract class ContentResolver {
    public static final String SCHEME_ANDROID_RESOURCE = "android.resource";

    public final InputStream openInputStream(Uri uri) throws FileNotFoundException {
        return null;
    }

    public final OutputStream openOutputStream(Uri uri) throws FileNotFoundException {
        return null;
    }

    public final Uri insert(Uri url, ContentValues values) {
        return null;
    }

    public final String getType(Uri url) {
        return null;
    }

    public final Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        return null;
    }
}
