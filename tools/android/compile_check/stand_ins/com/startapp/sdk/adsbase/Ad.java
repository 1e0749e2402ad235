package com.startapp.sdk.adsbase;

import apilevel.Since;

/**
 * Start.io's SDK (com.startapp:inapp-sdk), which runs from Android 5 (its own demo app's minSdk 21). The members
 * below are the ones of its published API that the plugin calls, as its demo app and reference show them.
 */
@Since(21)
public abstract class Ad {

    @Since(21)
    public String getErrorMessage() {
        throw new RuntimeException("Stub!");
    }
}
