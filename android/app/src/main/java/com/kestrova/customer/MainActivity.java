package com.kestrova.customer;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be known before the bridge starts.
        registerPlugin(FirebaseSetupPlugin.class);
        registerPlugin(VimboChatPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
