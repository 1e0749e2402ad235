package com.startapp.sdk.ads.banner;

import android.view.View;
import apilevel.Since;

@Since(21)
public interface BannerListener {
    @Since(21)
    void onReceiveAd(View banner);

    @Since(21)
    void onFailedToReceiveAd(View banner);

    @Since(21)
    void onImpression(View banner);

    @Since(21)
    void onClick(View banner);
}
