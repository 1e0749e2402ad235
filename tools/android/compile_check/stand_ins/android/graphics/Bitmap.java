package android.graphics;

import apilevel.Since;

@Since(1)
public final class Bitmap {

    private Bitmap() {}

    @Since(1)
    public static Bitmap createScaledBitmap(Bitmap src, int dstWidth, int dstHeight, boolean filter) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public int getWidth() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public int getHeight() {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public void recycle() {
        throw new RuntimeException("Stub!");
    }
}
