package com.startapp.sdk.adsbase.model;

import apilevel.Since;

@Since(21)
public class AdPreferences {

    @Since(21)
    public AdPreferences() {}

    @Since(21)
    public AdPreferences setAdTag(String adTag) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public AdPreferences setAge(Integer age) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public AdPreferences setAge(String age) {
        throw new RuntimeException("Stub!");
    }

    @Since(21)
    public void setMinCpm(Double minCpm) {
        throw new RuntimeException("Stub!");
    }
}
