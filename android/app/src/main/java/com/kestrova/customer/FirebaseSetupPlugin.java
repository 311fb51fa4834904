package com.kestrova.customer;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the web side whether this build carries a Firebase configuration. Without one the
 * messaging and crash-report plugins must not be called: Firebase throws on the plugin's
 * thread and the bridge turns that into a crash.
 */
@CapacitorPlugin(name = "FirebaseSetup")
public class FirebaseSetupPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        JSObject result = new JSObject();
        result.put("configured", BuildConfig.FIREBASE_CONFIGURED);
        call.resolve(result);
    }
}
