package com.flurry.android;

import apilevel.Since;

/**
 * Flurry's SDK (com.flurry.android:analytics). Its reference names no lowest Android version per member, so its
 * members carry the app's own, 23: a real build's manifest merger fails if the SDK's minSdk is higher. The
 * outcomes of an event, with the SDK's own names, in the SDK's order.
 */
@Since(23)
public enum FlurryEventRecordStatus {
    @Since(23)
    kFlurryEventFailed,
    @Since(23)
    kFlurryEventRecorded,
    @Since(23)
    kFlurryEventUniqueCountExceeded,
    @Since(23)
    kFlurryEventParamsCountExceeded,
    @Since(23)
    kFlurryEventLogCountExceeded,
    @Since(23)
    kFlurryEventLoggingDelayed,
    @Since(23)
    kFlurryEventAnalyticsDisabled,
    @Since(23)
    kFlurryEventParamsMismatched,
}
