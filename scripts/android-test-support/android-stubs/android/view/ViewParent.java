// Test-support stub: only the members the app's and its plugins' Java need.
package android.view;

public interface ViewParent {}
