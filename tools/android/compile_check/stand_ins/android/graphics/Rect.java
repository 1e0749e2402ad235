package android.graphics;

import apilevel.Since;

@Since(1)
public final class Rect {

    @Since(1)
    public Rect() {}
}
