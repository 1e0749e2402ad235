package android.content;

import android.content.res.Resources;
import apilevel.Since;
import java.io.File;

/** The members of a Context the plugins and their Application class use (ContextWrapper's, which Activity and Application inherit). */
@Since(1)
public abstract class Context {

    @Since(1)
    public Context() {}

    @Since(1)
    public Context getApplicationContext() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public Resources getResources() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public File getCacheDir() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public void startActivity(Intent intent) {
        throw new RuntimeException("Stub!");
    }
}
