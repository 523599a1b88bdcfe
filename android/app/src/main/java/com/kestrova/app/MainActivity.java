package com.kestrova.app;

import android.os.Build;
import android.os.Bundle;
import androidx.core.view.ViewCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);

        // Texts keep their designed size whatever font size the device is set to.
        getBridge().getWebView().getSettings().setTextZoom(100);

        // From Android 15 the window is drawn edge to edge and Capacitor's SystemBars plugin hands
        // the page the bars' insets (capacitor.config.ts). Before Android 15 the window keeps
        // the platform's own fitting, below the status bar and above the navigation bar, as it
        // always has: the ad plugin lifts its banner clear of the navigation bar only from
        // Android 15 on, so an edge-to-edge page there would have the banner under that bar.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            ViewCompat.setOnApplyWindowInsetsListener(getWindow().getDecorView(), null);
        }
    }
}
