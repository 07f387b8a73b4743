// Test-support stub: only the members the app's and its plugins' Java need.
package android.database;

public interface Cursor extends java.io.Closeable {
    boolean moveToFirst();

    int getColumnIndex(String columnName);

    String getString(int columnIndex);

    void close();
}
