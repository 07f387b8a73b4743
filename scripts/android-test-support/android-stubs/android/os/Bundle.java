// Test-support stub: only the members the app's and its plugins' Java need.
package android.os;

import java.util.ArrayList;
import java.util.Set;

public final class Bundle {
    public boolean containsKey(String key) {
        return false;
    }

    @Deprecated
    public Object get(String key) {
        return null;
    }

    public String getString(String key) {
        return null;
    }

    public void putString(String key, String value) {}

    public CharSequence getCharSequence(String key) {
        return null;
    }

    public Set<String> keySet() {
        return null;
    }

    @Deprecated
    public <T extends Parcelable> ArrayList<T> getParcelableArrayList(String key) {
        return null;
    }
}
