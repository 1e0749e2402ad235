package com.startapp.sdk.adsbase.adlisteners;

import apilevel.Since;
import com.startapp.sdk.adsbase.Ad;

@Since(21)
public interface AdDisplayListener {
    @Since(21)
    void adHidden(Ad ad);

    @Since(21)
    void adDisplayed(Ad ad);

    @Since(21)
    void adClicked(Ad ad);

    @Since(21)
    void adNotDisplayed(Ad ad);
}
