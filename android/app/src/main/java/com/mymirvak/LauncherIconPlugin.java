package com.mymirvak;

import android.app.Activity;
import android.content.ComponentName;
import android.content.Intent;
import android.content.pm.PackageManager;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Switches the launcher icon. Each icon is an activity alias of the main activity, named
 * after the icon (".appIcon17"), and only the chosen alias is enabled; the app then starts
 * again under it, as the launcher reloads its entry.
 */
@CapacitorPlugin(name = "LauncherIcon")
public class LauncherIconPlugin extends Plugin {

    @PluginMethod
    public void setAppIcon(PluginCall call) {
        String current = call.getString("current");
        String chosen = call.getString("new");
        if (current == null || chosen == null) {
            call.reject("Both the current and the new icon are needed");
            return;
        }
        PackageManager packages = getContext().getPackageManager();
        ComponentName next = aliasOf(chosen);
        if (!hasAlias(packages, next)) {
            call.reject("No launcher icon named " + chosen);
            return;
        }
        if (current.equals(chosen)) {
            call.resolve();
            return;
        }
        packages.setComponentEnabledSetting(next, PackageManager.COMPONENT_ENABLED_STATE_ENABLED, PackageManager.DONT_KILL_APP);
        ComponentName previous = aliasOf(current);
        if (hasAlias(packages, previous)) {
            packages.setComponentEnabledSetting(previous, PackageManager.COMPONENT_ENABLED_STATE_DISABLED, PackageManager.DONT_KILL_APP);
        }
        call.resolve();
        restartUnder(next);
    }

    private ComponentName aliasOf(String icon) {
        return new ComponentName(getContext().getPackageName(), getContext().getPackageName() + "." + icon);
    }

    private static boolean hasAlias(PackageManager packages, ComponentName alias) {
        try {
            packages.getActivityInfo(alias, PackageManager.MATCH_DISABLED_COMPONENTS);
            return true;
        } catch (PackageManager.NameNotFoundException missing) {
            return false;
        }
    }

    private void restartUnder(ComponentName alias) {
        Activity activity = getActivity();
        Intent launch = new Intent(Intent.ACTION_MAIN);
        launch.addCategory(Intent.CATEGORY_LAUNCHER);
        launch.setComponent(alias);
        launch.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK | Intent.FLAG_ACTIVITY_CLEAR_TASK);
        activity.startActivity(launch);
        activity.finish();
    }
}
