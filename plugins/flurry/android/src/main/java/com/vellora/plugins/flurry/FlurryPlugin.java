package com.vellora.plugins.flurry;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;

/**
 * The Flurry analytics client; every method is one call of the SDK.
 *
 * <p>The page sends the builder's options after "buildFlurryBuilder" (the order its set-up has on every
 * platform), but the Android SDK takes them only before the agent starts. So "buildFlurryBuilder" names the key
 * and the agent is started with everything set so far when the first event is logged. Capacitor runs a plugin's
 * calls in the order the page made them, so the set-up calls have all arrived by then.
 */
@CapacitorPlugin(name = "Flurry")
public class FlurryPlugin extends Plugin {

    /** The agent is per process; a recreated activity gets a new plugin instance. */
    private static FlurryAgent.Builder builder;
    private static String apiKey;
    private static boolean started;

    @PluginMethod
    public void initializeFlurryBuilder(PluginCall call) {
        synchronized (FlurryPlugin.class) {
            if (builder == null) {
                builder = new FlurryAgent.Builder();
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void buildFlurryBuilder(PluginCall call) {
        String key = call.getString("apiKey");
        if (key == null || key.isEmpty()) {
            call.reject("No Flurry API key");
            return;
        }
        synchronized (FlurryPlugin.class) {
            apiKey = key;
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
        withBuilder(call, b -> b.withReportLocation(report));
    }

    @PluginMethod
    public void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        Boolean include = call.getBoolean("includeBackgroundSessionsInMetrics");
        if (include == null) {
            call.reject("includeBackgroundSessionsInMetrics must be true or false");
            return;
        }
        withBuilder(call, b -> b.withIncludeBackgroundSessionsInMetrics(include));
    }

    @PluginMethod
    public void setDataSaleOptOut(PluginCall call) {
        Boolean optOut = call.getBoolean("isOptOut");
        if (optOut == null) {
            call.reject("isOptOut must be true or false");
            return;
        }
        synchronized (FlurryPlugin.class) {
            if (started) {
                FlurryAgent.setDataSaleOptOut(optOut);
            } else if (builder != null) {
                builder.withDataSaleOptOut(optOut);
            } else {
                call.reject("initializeFlurryBuilder first");
                return;
            }
        }
        call.resolve();
    }

    @PluginMethod
    public void setUserId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("No user id");
            return;
        }
        FlurryAgent.setUserId(userId);
        call.resolve();
    }

    /** The SDK reads the version name when the agent starts, which is why the agent starts late (above). */
    @PluginMethod
    public void setVersionName(PluginCall call) {
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("No version name");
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
        if (!startAgent()) {
            call.reject("Flurry is not set up: initializeFlurryBuilder and buildFlurryBuilder first");
            return;
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(eventId, values);
        JSObject result = new JSObject();
        result.put("value", FlurryResults.indexOf(status == null ? "" : status.name()));
        call.resolve(result);
    }

    private interface BuilderOption {
        void apply(FlurryAgent.Builder builder);
    }

    /** An option once the agent runs would change nothing: it is refused then, and logged. */
    private void withBuilder(PluginCall call, BuilderOption option) {
        synchronized (FlurryPlugin.class) {
            if (builder == null) {
                call.reject("initializeFlurryBuilder first");
                return;
            }
            if (started) {
                Logger.warn(getLogTag(), call.getMethodName() + " after the agent started has no effect");
                call.reject("The Flurry agent has started already");
                return;
            }
            option.apply(builder);
        }
        call.resolve();
    }

    private boolean startAgent() {
        synchronized (FlurryPlugin.class) {
            if (started) {
                return true;
            }
            if (builder == null || apiKey == null) {
                return false;
            }
            builder.build(getContext().getApplicationContext(), apiKey);
            started = true;
            return true;
        }
    }
}
