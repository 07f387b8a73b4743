// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package android.net;

public abstract class Uri {}
