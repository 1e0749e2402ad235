package com.startapp.sdk.adsbase.adlisteners;

import apilevel.Since;
import com.startapp.sdk.adsbase.Ad;

@Since(21)
public interface AdEventListener {
    @Since(21)
    void onReceiveAd(Ad ad);

    @Since(21)
    void onFailedToReceiveAd(Ad ad);
}
