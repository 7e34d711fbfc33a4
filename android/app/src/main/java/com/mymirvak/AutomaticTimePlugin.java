package com.mymirvak;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Android's setting that takes the date and time from the network, which a clock-in requires. */
@CapacitorPlugin(name = "AutomaticTime")
public class AutomaticTimePlugin extends Plugin {

    @PluginMethod
    public void isAutomatic(PluginCall call) {
        int automatic = Settings.Global.getInt(getContext().getContentResolver(), Settings.Global.AUTO_TIME, 0);
        JSObject result = new JSObject();
        result.put("automatic", automatic == 1);
        call.resolve(result);
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        Intent intent = new Intent(Settings.ACTION_DATE_SETTINGS);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException error) {
            call.reject("The phone has no date and time settings to open", error);
        }
    }
}
