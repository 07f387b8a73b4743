// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package android.content.res;

public class Configuration {}
