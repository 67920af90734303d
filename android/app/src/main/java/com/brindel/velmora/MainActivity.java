package com.brindel.velmora;

import android.content.pm.ApplicationInfo;
import android.os.Bundle;
import android.webkit.WebView;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins are registered before the bridge starts.
        registerPlugin(DeviceServicesPlugin.class);
        super.onCreate(savedInstanceState);
        // The bridge applies the synced config's debugging switch; a release build turns it off
        // again, whatever the last sync left in that config.
        boolean debuggable = (getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
        if (!debuggable) WebView.setWebContentsDebuggingEnabled(false);
        NotificationChannels.create(this);
    }
}
