package com.vellora.plugins.flurry;

/** The answer of an event: its outcome's index in the page's list of event results. No Android here. */
final class FlurryResults {

    /** The SDK's outcomes (FlurryEventRecordStatus) in the order of the page's list; the index is the answer. */
    static final String[] IN_ORDER = {
        "kFlurryEventFailed",
        "kFlurryEventRecorded",
        "kFlurryEventUniqueCountExceeded",
        "kFlurryEventParamsCountExceeded",
        "kFlurryEventLogCountExceeded",
        "kFlurryEventLoggingDelayed",
        "kFlurryEventAnalyticsDisabled",
        "kFlurryEventParametersMismatched",
    };

    private FlurryResults() {}

    /** An outcome the list does not know (a newer SDK's) counts as failed. */
    static int indexOf(String status) {
        for (int i = 0; i < IN_ORDER.length; i++) {
            if (IN_ORDER[i].equals(status)) {
                return i;
            }
        }
        return 0;
    }
}
