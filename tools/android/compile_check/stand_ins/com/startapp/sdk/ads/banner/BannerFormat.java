package com.startapp.sdk.ads.banner;

import apilevel.Since;

@Since(21)
public enum BannerFormat {
    /** 320 x 50 dp. */
    @Since(21)
    BANNER,
    /** 300 x 250 dp, the medium rectangle. */
    @Since(21)
    MREC,
}
