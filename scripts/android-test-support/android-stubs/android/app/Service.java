// Test-support stub: only the members the app's and its plugins' Java need.
package android.app;

import android.content.Context;

public abstract class Service extends Context {}
