package com.kestrova.customer;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Stands in for the chat maker's SDK, which this project does not ship: every call is
 * answered with an "unavailable" error, so the web side can tell the customer instead of
 * waiting on a plugin that does not exist.
 */
@CapacitorPlugin(name = "VimboChat")
public class VimboChatPlugin extends Plugin {

    static final String MESSAGE = "Chat is not available in this build";

    @PluginMethod
    public void invokeMethod(PluginCall call) {
        call.unavailable(MESSAGE);
    }
}
