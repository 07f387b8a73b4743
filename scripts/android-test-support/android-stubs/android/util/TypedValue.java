// Test-support stub: only the members the app's and its plugins' Java need.
package android.util;

public class TypedValue {
    public int data;
}
