package com.startapp.sdk.ads.banner;

import android.content.Context;
import android.view.View;
import apilevel.Since;

@Since(21)
public interface BannerCreator {
    @Since(21)
    View create(Context context, BannerListener listener);
}
