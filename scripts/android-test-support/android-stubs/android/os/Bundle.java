// Test-support stub: only the members the app's Java and Capacitor's signatures need.
package android.os;

public final class Bundle {}
