package com.flurry.android;

import android.content.Context;
import apilevel.Since;
import java.util.Map;

/** See FlurryEventRecordStatus for the level its members carry. */
@Since(23)
public final class FlurryAgent {

    private FlurryAgent() {}

    @Since(23)
    public static void setVersionName(String versionName) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public static void setUserId(String userId) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public static void setReportLocation(boolean reportLocation) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public static void setIncludeBackgroundSessionsInMetrics(boolean include) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public static void setDataSaleOptOut(boolean isOptOut) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public static FlurryEventRecordStatus logEvent(String eventId, Map<String, String> parameters) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public static class Builder {

        @Since(23)
        public Builder() {}

        @Since(23)
        public Builder withReportLocation(boolean reportLocation) {
            throw new RuntimeException("Stub!");
        }

        @Since(23)
        public Builder withIncludeBackgroundSessionsInMetrics(boolean include) {
            throw new RuntimeException("Stub!");
        }

        @Since(23)
        public Builder withDataSaleOptOut(boolean isOptOut) {
            throw new RuntimeException("Stub!");
        }

        @Since(23)
        public void build(Context context, String apiKey) {
            throw new RuntimeException("Stub!");
        }
    }
}
