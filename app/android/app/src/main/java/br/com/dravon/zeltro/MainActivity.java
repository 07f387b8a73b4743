package br.com.dravon.zeltro;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not found by Capacitor's scan: register them before the bridge starts.
        registerPlugin(ZeltroInstallerPlugin.class);
        registerPlugin(ZeltroHttpPlugin.class);
        registerPlugin(ZeltroSecureStorePlugin.class);
        super.onCreate(savedInstanceState);
        EdgeToEdge.enable(this);
    }
}
