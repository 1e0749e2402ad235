package com.vellora.plugins.flurry;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

public class FlurryResultsTest {

    @Test
    public void eachOutcomeIsItsIndexInThePagesList() {
        Object[][] cases = {
            { "kFlurryEventFailed", 0 },
            { "kFlurryEventRecorded", 1 },
            { "kFlurryEventLoggingDelayed", 5 },
            { "kFlurryEventParametersMismatched", 7 },
            // Unknown to this list (a newer SDK): failed.
            { "kFlurryEventSomethingNew", 0 },
            { "", 0 },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], FlurryResults.indexOf((String) c[0]));
        }
    }
}
