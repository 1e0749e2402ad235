package com.vellora.plugins.wallpaper;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Carries a wallpaper answer over an activity recreation, so the page shows its message once.
 *
 * <p>On Android 12 and later a new wallpaper changes the system's colours, and the system then recreates the
 * activity: the manifest cannot opt out of that kind of change. Capacitor builds a new web view with a new plugin
 * instance, and the page starts again. The answer then either has not been given yet (the request is still
 * running, and its answer would go to the old web view) or was given to the old page just before it went away.
 * Either way the new page asks once, at start, for the answer it missed.
 *
 * <p>Owners are plugin instances, one per web view. The class knows no Android so that it can be tested on a
 * plain JVM; one process-wide instance outlives the activities.
 */
final class AnswerCarryover {

    /** How long before a recreation an answer counts as missed: the recreation follows the change within a second or two. */
    static final long RECENT_ANSWER_MS = 5_000;

    interface Receiver {
        /** {@code answer} is null when there is none to hand out. */
        void receive(Boolean answer);
    }

    private static final class OwnerState {
        int running;
        Boolean lastAnswer;
        long lastAnswerAt;
    }

    private final Map<Object, OwnerState> owners = new HashMap<>();
    /** Owners whose activity was recreated while they had requests running. */
    private final Set<Object> recreated = new HashSet<>();
    private int carriedRunning;
    private Boolean carried;
    private final List<Receiver> waiting = new ArrayList<>();

    synchronized void begin(Object owner) {
        // Not computeIfAbsent: Map's default methods came in Android 7, after the app's lowest version.
        OwnerState state = owners.get(owner);
        if (state == null) {
            state = new OwnerState();
            owners.put(owner, state);
        }
        state.running++;
    }

    /** Records the answer of a request of {@code owner}, made when it began. */
    synchronized void finish(Object owner, boolean answer, long nowMs) {
        OwnerState state = owners.get(owner);
        if (state != null) {
            state.running--;
            state.lastAnswer = answer;
            state.lastAnswerAt = nowMs;
            return;
        }
        if (!recreated.contains(owner)) {
            // Its activity went away for good (the user left the app): nobody is waiting for this answer.
            return;
        }
        carriedRunning--;
        carried = answer;
        if (carriedRunning == 0) {
            recreated.remove(owner);
            handOutToWaiting();
        }
    }

    /**
     * {@code owner}'s activity is being destroyed. Only a recreation carries its answers over: a running request's
     * answer, or one given shortly before.
     */
    synchronized void ownerGone(Object owner, boolean recreation, long nowMs) {
        OwnerState state = owners.remove(owner);
        if (state == null || !recreation) {
            return;
        }
        if (state.running > 0) {
            carriedRunning += state.running;
            recreated.add(owner);
        } else if (state.lastAnswer != null && nowMs - state.lastAnswerAt <= RECENT_ANSWER_MS) {
            carried = state.lastAnswer;
        }
    }

    /** Hands the missed answer to {@code receiver} once, waiting for a request that is still running. */
    synchronized void take(Receiver receiver) {
        if (carriedRunning > 0) {
            waiting.add(receiver);
            return;
        }
        Boolean answer = carried;
        carried = null;
        receiver.receive(answer);
    }

    private void handOutToWaiting() {
        Boolean answer = carried;
        for (Receiver receiver : waiting) {
            receiver.receive(answer);
            // One message: a second asker (another start of the page) gets nothing.
            answer = null;
        }
        if (!waiting.isEmpty()) {
            carried = null;
            waiting.clear();
        }
    }
}
