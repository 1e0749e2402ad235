package com.startapp.sdk.ads.banner;

import android.content.Context;
import apilevel.Since;
import com.startapp.sdk.adsbase.model.AdPreferences;

@Since(21)
public class BannerRequest {

    @Since(21)
    public BannerRequest(Context context) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public BannerRequest setAdFormat(BannerFormat format) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public BannerRequest setAdPreferences(AdPreferences preferences) {
        throw new RuntimeException("Stub!");
    }

    /** The banner's size in dp; without it, the format's. */
    @Since(21)
    public BannerRequest setAdSize(int widthDp, int heightDp) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public void load(Callback callback) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public interface Callback {
        /** {@code creator} is null when no banner came; {@code error} says why. */
        @Since(21)
        void onFinished(BannerCreator creator, String error);
    }
}
