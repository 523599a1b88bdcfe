package com.kestrova.app;

import android.os.Build;
import android.os.Bundle;
import android.view.View;
import androidx.core.content.ContextCompat;
import androidx.core.view.WindowCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);

        // Texts keep their designed size whatever font size the device is set to.
        getBridge().getWebView().getSettings().setTextZoom(100);

        // From Android 15 the window is drawn behind the system bars and a status bar colour is
        // ignored. The web view is kept clear of the bars (adjustMarginsForEdgeToEdge), so what
        // shows behind them is the window itself: paint it in the bar colour, with light icons.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            View decor = getWindow().getDecorView();
            decor.setBackgroundColor(ContextCompat.getColor(this, R.color.system_bar_background));
            WindowCompat.getInsetsController(getWindow(), decor).setAppearanceLightStatusBars(false);
            WindowCompat.getInsetsController(getWindow(), decor).setAppearanceLightNavigationBars(false);
        }
    }
}
