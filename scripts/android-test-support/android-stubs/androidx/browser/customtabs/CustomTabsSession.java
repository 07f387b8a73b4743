// Test-support stub: only the members the app's and its plugins' Java need.
package androidx.browser.customtabs;

public final class CustomTabsSession {}
