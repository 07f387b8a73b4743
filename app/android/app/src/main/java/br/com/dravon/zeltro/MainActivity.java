package br.com.dravon.zeltro;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebSettings;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by Capacitor's scan: register them before the bridge starts.
        registerPlugin(ZeltroInstallerPlugin.class);
        registerPlugin(ZeltroHttpPlugin.class);
        registerPlugin(ZeltroSecureStorePlugin.class);
        registerPlugin(ZeltroCrashlyticsPlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
        if ((getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0 && getBridge() != null) {
            // A debug build shows the development server's map tiles (http on this device) inside
            // the https page; release keeps refusing mixed content.
            getBridge().getWebView().getSettings().setMixedContentMode(WebSettings.MIXED_CONTENT_COMPATIBILITY_MODE);
        }
    }
}
