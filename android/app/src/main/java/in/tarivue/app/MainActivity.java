package in.tarivue.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Capacitor turns these on for apps that need them; this one asks for no location, plays
        // no media and opens outside addresses through the app launcher, not window.open.
        WebSettings settings = getBridge().getWebView().getSettings();
        settings.setGeolocationEnabled(false);
        settings.setMediaPlaybackRequiresUserGesture(true);
        settings.setJavaScriptCanOpenWindowsAutomatically(false);
    }
}
