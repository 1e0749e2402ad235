package com.vellora.plugins.flurry;

import com.flurry.android.FlurryEventRecordStatus;

/** The answer of an event: its outcome's index in the page's list of event results. */
final class FlurryResults {

    private FlurryResults() {}

    /**
     * The page's list is, in order: failed, recorded, unique count exceeded, parameters count exceeded, log count
     * exceeded, logging delayed, analytics disabled, parameters mismatched. An outcome the list does not know (a
     * newer SDK's), or none, counts as failed.
     */
    static int indexOf(FlurryEventRecordStatus status) {
        if (status == null) {
            return 0;
        }
        switch (status) {
            case kFlurryEventRecorded:
                return 1;
            case kFlurryEventUniqueCountExceeded:
                return 2;
            case kFlurryEventParamsCountExceeded:
                return 3;
            case kFlurryEventLogCountExceeded:
                return 4;
            case kFlurryEventLoggingDelayed:
                return 5;
            case kFlurryEventAnalyticsDisabled:
                return 6;
            case kFlurryEventParamsMismatched:
                return 7;
            default:
                return 0;
        }
    }
}
