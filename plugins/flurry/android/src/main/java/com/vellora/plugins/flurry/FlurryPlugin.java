package com.vellora.plugins.flurry;

import android.app.Application;
import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.CapConfig;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginConfig;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The Flurry analytics client; every method is one call of the SDK.
 *
 * <p>The agent starts as the app's process does, in {@code Application.onCreate} (the app's Application class
 * calls {@link #startAgent}), as the SDK asks, so that the first session is counted from the start. It starts
 * with the settings in capacitor.config.ts under plugins.Flurry: "apiKey" (without one there is no agent, and
 * every call is refused), "versionName", and the builder's options "reportLocation",
 * "includeBackgroundSessionsInMetrics" and "dataSaleOptOut", the same values the page sends in its set-up. The
 * page's set-up calls then reach a running agent: the key must be the one it runs with, and the options go to
 * the SDK's setters.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    private static final String LOG_TAG = "Flurry";

    /** The key the agent runs with; null until it has started. The agent is per process. */
    private static volatile String startedKey;

    /**
     * Starts the agent with the plugin's settings; for the app's {@code Application.onCreate}, before any
     * activity. Without a key in the settings nothing starts.
     */
    public static synchronized void startAgent(Application application) {
        if (startedKey != null) {
            return;
        }
        PluginConfig settings = CapConfig.loadDefault(application).getPluginConfiguration("Flurry");
        String apiKey = settings.getString("apiKey", "");
        if (apiKey.isEmpty()) {
            Logger.info(LOG_TAG, "No apiKey in the Flurry plugin settings: no analytics");
            return;
        }
        String versionName = settings.getString("versionName", "");
        if (!versionName.isEmpty()) {
            FlurryAgent.setVersionName(versionName);
        }
        new FlurryAgent.Builder()
            .withReportLocation(settings.getBoolean("reportLocation", false))
            .withIncludeBackgroundSessionsInMetrics(settings.getBoolean("includeBackgroundSessionsInMetrics", false))
            .withDataSaleOptOut(settings.getBoolean("dataSaleOptOut", true))
            .build(application, apiKey);
        startedKey = apiKey;
    }

    /** The builder lives in the app's start (startAgent): this answers whether the agent runs. */
    @PluginMethod
    public void initializeFlurryBuilder(PluginCall call) {
        if (refusedBeforeStart(call)) {
            return;
        }
        call.resolve();
    }

    /** The agent runs with the key of the settings; the page's must be the same. */
    @PluginMethod
    public void buildFlurryBuilder(PluginCall call) {
        String key = call.getString("apiKey");
        if (refusedBeforeStart(call)) {
            return;
        }
        if (!startedKey.equals(key)) {
            // Never the keys themselves in a message.
            call.reject("The page's Flurry key is not the one of the Flurry plugin settings, which the agent runs with");
            return;
        }
        call.resolve();
    }

    @PluginMethod
    public void setReportLocation(PluginCall call) {
        Boolean report = call.getBoolean("reportLocation");
        if (report == null) {
            call.reject("reportLocation must be true or false");
            return;
        }
        if (refusedBeforeStart(call)) {
            return;
        }
        FlurryAgent.setReportLocation(report);
        call.resolve();
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean include = call.getBoolean("includeBackgroundSessionsInMetrics");
        if (include == null) {
            call.reject("includeBackgroundSessionsInMetrics must be true or false");
            return;
        }
        if (refusedBeforeStart(call)) {
            return;
        }
        FlurryAgent.setIncludeBackgroundSessionsInMetrics(include);
        call.resolve();
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optOut = call.getBoolean("isOptOut");
        if (optOut == null) {
            call.reject("isOptOut must be true or false");
            return;
        }
        if (refusedBeforeStart(call)) {
            return;
        }
        FlurryAgent.setDataSaleOptOut(optOut);
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("No user id");
            return;
        }
        if (refusedBeforeStart(call)) {
            return;
        }
        FlurryAgent.setUserId(userId);
        call.resolve();
    }

    /** The version the first session reports comes from the settings (startAgent); this one counts from now. */
    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("No version name");
            return;
        }
        if (refusedBeforeStart(call)) {
            return;
        }
        FlurryAgent.setVersionName(versionName);
        call.resolve();
    }

    /** Answers {@code value}: the outcome's index in the page's list of event results (FlurryResults). */
    @PluginMethod
    public void logEventWithParameters(PluginCall call) {
        String eventId = call.getString("eventId");
        if (eventId == null || eventId.isEmpty()) {
            call.reject("No event name");
            return;
        }
        JSObject parameters = call.getObject("parameters", new JSObject());
        Map<String, String> values = new HashMap<>();
        Iterator<String> keys = parameters.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            values.put(key, String.valueOf(parameters.opt(key)));
        }
        if (refusedBeforeStart(call)) {
            return;
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, values);
        JSObject result = new JSObject();
        result.put("value", FlurryResults.indexOf(status));
        call.resolve(result);
    }

    /** Refuses {@code call} when no agent runs (the settings have no key); true when it did. */
    private static boolean refusedBeforeStart(PluginCall call) {
        if (startedKey != null) {
            return false;
        }
        call.reject("Flurry is not started: no apiKey in the Flurry plugin settings");
        return true;
    }
}
