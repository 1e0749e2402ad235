package com.vellora.plugins.wallpaper;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.ArrayList;
import java.util.List;
import org.junit.Test;

public class AnswerCarryoverTest {

    private final AnswerCarryover carryover = new AnswerCarryover();
    private final Object oldPage = new Object();
    private final List<Boolean> received = new ArrayList<>();

    private void take() {
        carryover.take(received::add);
    }

    @Test
    public void anAnswerTheOldPageGotJustBeforeARecreationIsHandedOutOnce() {
        carryover.begin(oldPage);
        carryover.finish(oldPage, true, 1_000);
        carryover.ownerGone(oldPage, true, 1_400);
        take();
        take();
        assertEquals(List.of(true), received.subList(0, 1));
        assertNull(received.get(1));
    }

    @Test
    public void aRequestStillRunningAtTheRecreationAnswersTheNewPageWhenItEnds() {
        carryover.begin(oldPage);
        carryover.ownerGone(oldPage, true, 1_000);
        take();
        assertEquals(List.of(), received);
        carryover.finish(oldPage, false, 3_000);
        assertEquals(List.of(false), received);
        take();
        assertEquals(2, received.size());
        assertNull(received.get(1));
    }

    @Test
    public void nothingIsCarriedWithoutARecreationOrLongAfterTheAnswer() {
        Object[][] cases = {
            // recreation, when the activity went (the answer came at 1000)
            { false, 1_200L },
            { true, 1_000L + AnswerCarryover.RECENT_ANSWER_MS + 1 },
        };
        for (Object[] c : cases) {
            AnswerCarryover fresh = new AnswerCarryover();
            Object page = new Object();
            fresh.begin(page);
            fresh.finish(page, true, 1_000);
            fresh.ownerGone(page, (Boolean) c[0], (Long) c[1]);
            List<Boolean> got = new ArrayList<>();
            fresh.take(got::add);
            assertEquals(1, got.size());
            assertNull("recreation " + c[0] + " at " + c[1], got.get(0));
        }
    }

    @Test
    public void aRequestWhoseActivityEndedForGoodAnswersNobodyLater() {
        carryover.begin(oldPage);
        carryover.ownerGone(oldPage, false, 1_000);
        carryover.finish(oldPage, true, 2_000);
        take();
        assertEquals(1, received.size());
        assertNull(received.get(0));
    }

    @Test
    public void theLivePagesOwnAnswersAreNeverHandedOutAgain() {
        carryover.begin(oldPage);
        carryover.finish(oldPage, true, 1_000);
        take();
        assertEquals(1, received.size());
        assertNull(received.get(0));
    }
}
