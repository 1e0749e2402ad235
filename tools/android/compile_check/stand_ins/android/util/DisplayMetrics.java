package android.util;

import apilevel.Since;

@Since(1)
public class DisplayMetrics {

    @Since(1)
    public int widthPixels;

    @Since(1)
    public int heightPixels;

    @Since(1)
    public float density;

    @Since(1)
    public DisplayMetrics() {}
}
