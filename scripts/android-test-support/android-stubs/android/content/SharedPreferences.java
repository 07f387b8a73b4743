// Test-support stub: only the members the app's and its plugins' Java need.
package android.content;

import java.util.Map;

public interface SharedPreferences {
    String getString(String key, String defValue);

    boolean contains(String key);

    Map<String, ?> getAll();

    Editor edit();

    interface Editor {
        Editor putString(String key, String value);

        Editor remove(String key);

        boolean commit();

        void apply();

        Editor clear();
    }
}
