package br.com.dravon.zeltro;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.crashlytics.FirebaseCrashlytics;
import com.google.firebase.crashlytics.RegistroFatal;

/**
 * Crash reporting of the web layer's fatal errors. Every call rejects when Firebase is not set
 * up (a build without google-services.json); the web layer swallows it.
 */
@CapacitorPlugin(name = "ZeltroCrashlytics")
public class ZeltroCrashlyticsPlugin extends Plugin {

    @PluginMethod
    public void setEnabled(PluginCall call) {
        Boolean enabled = call.getBoolean("enabled");
        if (enabled == null) {
            call.reject("enabled is required");
            return;
        }
        try {
            FirebaseCrashlytics.getInstance().setCrashlyticsCollectionEnabled(enabled);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(mensagem(e), e);
        }
    }

    /** { message, stacktrace?: [{ functionName?, fileName, lineNumber }] }: a fatal crash. */
    @PluginMethod
    public void recordFatal(PluginCall call) {
        String message = call.getString("message");
        if (message == null) {
            call.reject("message is required");
            return;
        }
        try {
            RegistroFatal.registrar(new ErroJavaScript(message, call.getArray("stacktrace", null)));
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(mensagem(e), e);
        }
    }

    private static String mensagem(Exception e) {
        return e.getMessage() != null ? e.getMessage() : e.toString();
    }
}
