// The Java face of the camera plugin's Kotlin PermissionHelper, written from what the plugin's
// Java calls, so that its Java compiles.
package com.capacitorjs.plugins.camera;

import com.getcapacitor.PermissionState;
import com.getcapacitor.PluginCall;

public class PermissionHelper {
    public boolean isPermissionDeclared(String alias) {
        return false;
    }

    public PermissionState getPermissionState(String alias) {
        return null;
    }

    public void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {}

    public void requestPermissionForAliases(String[] aliases, PluginCall call, String callbackName) {}
}
