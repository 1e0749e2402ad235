package com.startapp.sdk.adsbase;

import android.content.Context;
import apilevel.Since;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import com.startapp.sdk.adsbase.model.AdPreferences;

@Since(21)
public class StartAppAd extends Ad {

    @Since(21)
    public StartAppAd(Context context) {
        throw new RuntimeException("Stub!");
    }

    /** A switch the SDK keeps for older callers: it shows a splash only when asked to. */
    @Deprecated
    @Since(21)
    public static void disableSplash() {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public void loadAd(AdMode mode, AdPreferences preferences, AdEventListener listener) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public boolean showAd(AdDisplayListener listener) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public enum AdMode {
        @Since(21)
        AUTOMATIC,
    }
}
