package android.app;

import android.content.Context;
import apilevel.Since;

/** The hierarchy is flattened (an Activity is a ContextThemeWrapper): what counts here is that it is a Context. */
@Since(1)
public abstract class Activity extends Context {

    @Since(1)
    public Activity() {}

    @Since(11)
    public boolean isChangingConfigurations() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public final void runOnUiThread(Runnable action) {
        throw new RuntimeException("Stub!");
    }
}
