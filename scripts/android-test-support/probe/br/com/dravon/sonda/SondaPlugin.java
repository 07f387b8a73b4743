// Compiled with the plugins on every run: it calls what Capacitor's PluginCall does not have, and
// the check must report that error in this file, or a clean compile of the plugins proves nothing.
package br.com.dravon.sonda;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

@CapacitorPlugin(name = "Sonda")
public class SondaPlugin extends Plugin {

    @PluginMethod
    public void setCustomKey(PluginCall call) {
        if (!call.hasOption("value")) call.reject("value must be provided.");
        call.resolve();
    }
}
