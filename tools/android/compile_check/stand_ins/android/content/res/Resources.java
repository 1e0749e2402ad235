package android.content.res;

import android.util.DisplayMetrics;
import apilevel.Since;

@Since(1)
public class Resources {

    @Since(1)
    public DisplayMetrics getDisplayMetrics() {
        throw new RuntimeException("Stub!");
    }
}
