package android.app;

import android.content.Context;
import apilevel.Since;

/** The hierarchy is flattened (an Application is a ContextWrapper): what counts here is that it is a Context. */
@Since(1)
public abstract class Application extends Context {

    @Since(1)
    public Application() {}

    @Since(1)
    public void onCreate() {
        throw new RuntimeException("Stub!");
    }
}
