package com.mymirvak;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        SplashScreen.installSplashScreen(this);
        // Our own plugins are not packages that the Capacitor CLI finds; they are registered here.
        registerPlugin(AutomaticTimePlugin.class);
        registerPlugin(LauncherIconPlugin.class);
        registerPlugin(SystemSettingsPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            // The layouts are made for one text size: the system's font scale must not enlarge the web view's text.
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
