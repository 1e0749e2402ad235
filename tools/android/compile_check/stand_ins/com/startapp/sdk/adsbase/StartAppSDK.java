package com.startapp.sdk.adsbase;

import android.content.Context;
import apilevel.Since;

@Since(21)
public class StartAppSDK {

    private StartAppSDK() {}

    @Since(21)
    public static void setTestAdsEnabled(boolean enabled) {
        throw new RuntimeException("Stub!");
    }

    /** Throws IllegalArgumentException for an app id that is not digits. */
    @Since(21)
    public static InitParams initParams(Context context, String appId) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public static class InitParams {

        private InitParams() {}

        /** A switch the SDK keeps for older callers: return advertisements are gone from it. */
        @Deprecated
        @Since(21)
        public InitParams setReturnAdsEnabled(boolean enabled) {
            throw new RuntimeException("Stub!");
        }

        @Since(21)
        public void init() {
            throw new RuntimeException("Stub!");
        }
    }
}
