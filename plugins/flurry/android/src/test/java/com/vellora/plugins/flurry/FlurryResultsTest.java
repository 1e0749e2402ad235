package com.vellora.plugins.flurry;

import static org.junit.Assert.assertEquals;

import com.flurry.android.FlurryEventRecordStatus;
import java.util.HashSet;
import java.util.Set;
import org.junit.Test;

public class FlurryResultsTest {

    @Test
    public void eachOutcomeOfTheSdkIsItsOwnIndexInThePagesList() {
        Object[][] cases = {
            { FlurryEventRecordStatus.kFlurryEventFailed, 0 },
            { FlurryEventRecordStatus.kFlurryEventRecorded, 1 },
            { FlurryEventRecordStatus.kFlurryEventLoggingDelayed, 5 },
            { FlurryEventRecordStatus.kFlurryEventParamsMismatched, 7 },
            { null, 0 },
        };
        for (Object[] c : cases) {
            assertEquals(String.valueOf(c[0]), c[1], FlurryResults.indexOf((FlurryEventRecordStatus) c[0]));
        }
        // No two outcomes share an answer, so none is reported as another (as failed, say).
        Set<Integer> answers = new HashSet<>();
        for (FlurryEventRecordStatus status : FlurryEventRecordStatus.values()) {
            answers.add(FlurryResults.indexOf(status));
        }
        assertEquals(FlurryEventRecordStatus.values().length, answers.size());
    }
}
