package com.miravo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts; the packaged ones register themselves.
        registerPlugin(AlipayBridgePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
