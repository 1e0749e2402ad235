package com.vellora.plugins.startio;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.startapp.sdk.ads.banner.BannerFormat;
import com.startapp.sdk.ads.banner.BannerListener;
import com.startapp.sdk.ads.banner.BannerRequest;
import com.startapp.sdk.adsbase.Ad;
import com.startapp.sdk.adsbase.StartAppAd;
import com.startapp.sdk.adsbase.StartAppSDK;
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener;
import com.startapp.sdk.adsbase.adlisteners.AdEventListener;
import com.startapp.sdk.adsbase.model.AdPreferences;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.atomic.AtomicInteger;

/**
 * The Start.io ad network's client. Loads answer a positive id, the handle the page shows the advertisement by.
 * A banner is a native view over the web view: the page keeps its place free and tells the plugin where that
 * place is (placeBannerAd) until its page goes (removeBannerAd).
 *
 * <p>Settings, in capacitor.config.ts under plugins.StartIO: "appId" (the app's id at Start.io; without one no
 * advertisement loads) and "testAds" (the network's test advertisements).
 */
@CapacitorPlugin(name = "StartIO")
public class StartIOPlugin extends Plugin {

    private static final String LOG_TAG = "StartIO";

    /** The SDK is initialised once per process; a recreated activity gets a new plugin instance. */
    private static boolean sdkStarted;

    // The SDK's callbacks may come on threads of its own.
    private final AtomicInteger nextId = new AtomicInteger(1);
    private final Map<Integer, StartAppAd> interstitials = new ConcurrentHashMap<>();
    /** Loaded banners' views, by id; a view is over the web view once placed. */
    private final Map<Integer, View> banners = new ConcurrentHashMap<>();

    @Override
    public void load() {
        startSdk(getContext().getApplicationContext(), getConfig().getString("appId", ""), getConfig().getBoolean("testAds", false));
    }

    private static synchronized void startSdk(Context context, String appId, boolean testAds) {
        if (sdkStarted || appId.isEmpty()) {
            return;
        }
        StartAppSDK.InitParams params;
        try {
            params = StartAppSDK.initParams(context, appId);
        } catch (IllegalArgumentException e) {
            // Not an id of digits, which is all the SDK takes: no advertisement loads, as without an id.
            Logger.error(LOG_TAG, "The StartIO plugin's appId is not a Start.io app id (digits)", e);
            return;
        }
        sdkStarted = true;
        StartAppSDK.setTestAdsEnabled(testAds);
        // The app shows advertisements only where its own rules place them: no splash or return advertisements
        // (switches the SDK keeps for older callers).
        StartAppAd.disableSplash();
        params.setReturnAdsEnabled(false).init();
    }

    @PluginMethod
    public void loadInterstitialAd(PluginCall call) {
        AdPreferences preferences = preferences(call);
        if (preferences == null) {
            return;
        }
        Integer mode = call.getInt("mode", 0);
        if (mode == null || mode != 0) {
            call.reject("Unsupported interstitial mode " + mode + ": only 0, the standard interstitial");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                StartAppAd ad = new StartAppAd(getActivity());
                ad.loadAd(
                    StartAppAd.AdMode.AUTOMATIC,
                    preferences,
                    new AdEventListener() {
                        @Override
                        public void onReceiveAd(Ad received) {
                            int id = nextId.getAndIncrement();
                            interstitials.put(id, ad);
                            JSObject result = new JSObject();
                            result.put("id", id);
                            call.resolve(result);
                        }

                        @Override
                        public void onFailedToReceiveAd(Ad failed) {
                            call.reject("No interstitial: " + (failed != null ? failed.getErrorMessage() : "unknown error"));
                        }
                    }
                );
            });
    }

    /** Answers {@code value}: whether the advertisement came up. Each loaded interstitial shows once. */
    @PluginMethod
    public void showInterstitialAd(PluginCall call) {
        Integer id = call.getInt("id");
        getActivity()
            .runOnUiThread(() -> {
                StartAppAd ad = id == null ? null : interstitials.remove(id);
                if (ad == null) {
                    answer(call, false);
                    return;
                }
                ad.showAd(
                    new AdDisplayListener() {
                        @Override
                        public void adDisplayed(Ad shown) {
                            answer(call, true);
                        }

                        @Override
                        public void adNotDisplayed(Ad notShown) {
                            Logger.warn(getLogTag(), "Interstitial not shown: " + (notShown != null ? notShown.getErrorMessage() : ""));
                            answer(call, false);
                        }

                        @Override
                        public void adHidden(Ad hidden) {}

                        @Override
                        public void adClicked(Ad clicked) {}
                    }
                );
            });
    }

    /** Answers the banner's id with its "width" and "height" in CSS pixels (the web view's dp). */
    @PluginMethod
    public void loadBannerAd(PluginCall call) {
        AdPreferences preferences = preferences(call);
        if (preferences == null) {
            return;
        }
        Integer type = call.getInt("type", 0);
        BannerFormat format;
        int widthDp;
        int heightDp;
        if (type != null && type == 0) {
            format = BannerFormat.BANNER;
            widthDp = 320;
            heightDp = 50;
        } else if (type != null && type == 1) {
            format = BannerFormat.MREC;
            widthDp = 300;
            heightDp = 250;
        } else {
            call.reject("Unsupported banner type " + type + ": 0 (standard) or 1 (medium rectangle)");
            return;
        }
        // The slot's size the page asks for goes to the network's request; a size of one side only keeps the
        // format's other side.
        Integer desiredWidth = call.getInt("desiredWidth");
        Integer desiredHeight = call.getInt("desiredHeight");
        boolean sized = positive(desiredWidth) || positive(desiredHeight);
        int width = positive(desiredWidth) ? desiredWidth : widthDp;
        int height = positive(desiredHeight) ? desiredHeight : heightDp;
        getActivity()
            .runOnUiThread(() -> {
                BannerRequest request = new BannerRequest(getActivity()).setAdFormat(format).setAdPreferences(preferences);
                if (sized) {
                    request.setAdSize(width, height);
                }
                request.load((creator, error) -> {
                    if (creator == null) {
                        call.reject("No banner: " + error);
                        return;
                    }
                    View view = creator.create(getActivity(), new QuietBannerListener());
                    int id = nextId.getAndIncrement();
                    banners.put(id, view);
                    JSObject result = new JSObject();
                    result.put("id", id);
                    result.put("width", width);
                    result.put("height", height);
                    call.resolve(result);
                });
            });
    }

    private static boolean positive(Integer value) {
        return value != null && value > 0;
    }

    /**
     * Puts the banner at its slot's place: left, top, width and height in CSS pixels from the web view's top left
     * corner, and whether the slot can be seen. The first call adds the view over the web view.
     */
    @PluginMethod
    public void placeBannerAd(PluginCall call) {
        Integer id = call.getInt("id");
        Double left = call.getDouble("left");
        Double top = call.getDouble("top");
        Double width = call.getDouble("width");
        Double height = call.getDouble("height");
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        if (id == null || left == null || top == null || width == null || height == null) {
            call.reject("placeBannerAd needs id, left, top, width and height");
            return;
        }
        getActivity()
            .runOnUiThread(() -> {
                View banner = banners.get(id);
                if (banner == null) {
                    call.reject("No banner " + id);
                    return;
                }
                WebView webView = getBridge().getWebView();
                ViewGroup parent = (ViewGroup) webView.getParent();
                // CSS pixels of the web view are its density-independent pixels.
                float density = webView.getResources().getDisplayMetrics().density;
                if (banner.getParent() == null) {
                    parent.addView(banner, new ViewGroup.LayoutParams(px(width, density), px(height, density)));
                } else {
                    ViewGroup.LayoutParams params = banner.getLayoutParams();
                    params.width = px(width, density);
                    params.height = px(height, density);
                    banner.setLayoutParams(params);
                }
                banner.setX(webView.getX() + (float) (left * density));
                banner.setY(webView.getY() + (float) (top * density));
                banner.setVisibility(visible ? View.VISIBLE : View.INVISIBLE);
                call.resolve();
            });
    }

    /** Removes the banner for good; an unknown id has nothing to remove. */
    @PluginMethod
    public void removeBannerAd(PluginCall call) {
        Integer id = call.getInt("id");
        getActivity()
            .runOnUiThread(() -> {
                View banner = id == null ? null : banners.remove(id);
                if (banner != null) {
                    detach(banner);
                }
                call.resolve();
            });
    }

    /** The page that placed the banners goes with the activity; a recreated activity's page loads its own. */
    @Override
    protected void handleOnDestroy() {
        for (View banner : banners.values()) {
            detach(banner);
        }
        banners.clear();
        interstitials.clear();
    }

    private static void detach(View view) {
        ViewGroup parent = (ViewGroup) view.getParent();
        if (parent != null) {
            parent.removeView(view);
        }
    }

    private static int px(double cssPixels, float density) {
        return Math.round((float) cssPixels * density);
    }

    private static void answer(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }

    /**
     * The ad preferences of a load. The app sends every key, without a value where it has none. "adTag", "age"
     * and "minCPM" go to the SDK's preferences, "desiredWidth" and "desiredHeight" to a banner's request. A value
     * for any other key is refused rather than silently dropped. Null (the call rejected) when the load cannot go
     * ahead.
     */
    private AdPreferences preferences(PluginCall call) {
        if (!sdkStarted) {
            call.reject("Start.io is not set up: no Start.io appId in the StartIO plugin settings");
            return null;
        }
        String unsupported = unsupportedPreference(call);
        if (unsupported != null) {
            call.reject("The ad preference \"" + unsupported + "\" is not supported");
            return null;
        }
        AdPreferences preferences = new AdPreferences();
        String adTag = call.getString("adTag");
        if (adTag != null) {
            preferences.setAdTag(adTag);
        }
        Integer age = call.getInt("age");
        if (age != null) {
            preferences.setAge(age);
        }
        Double minCpm = call.getDouble("minCPM");
        if (minCpm != null) {
            preferences.setMinCpm(minCpm);
        }
        return preferences;
    }

    /** The first ad preference with a value that this client does not hand to the SDK; null when none has. */
    private static String unsupportedPreference(PluginCall call) {
        if (call.getString("keywords") != null) {
            return "keywords";
        }
        if (call.getString("gender") != null) {
            return "gender";
        }
        if (call.getBoolean("videoMuted") != null) {
            return "videoMuted";
        }
        if (call.getBoolean("hardwareAccelerated") != null) {
            return "hardwareAccelerated";
        }
        if (call.getArray("categories") != null) {
            return "categories";
        }
        if (call.getArray("categoriesExclude") != null) {
            return "categoriesExclude";
        }
        return null;
    }

    /** Impressions and clicks are counted by the page and the network; nothing to do here. */
    private static final class QuietBannerListener implements BannerListener {

        @Override
        public void onReceiveAd(View banner) {}

        @Override
        public void onFailedToReceiveAd(View banner) {}

        @Override
        public void onImpression(View banner) {}

        @Override
        public void onClick(View banner) {}
    }
}
