package android.os;

import apilevel.Since;

@Since(1)
public final class SystemClock {

    private SystemClock() {}

    @Since(1)
    public static long elapsedRealtime() {
        throw new RuntimeException("Stub!");
    }
}
