package android.graphics;

import apilevel.Since;

@Since(1)
public class BitmapFactory {

    @Since(1)
    public BitmapFactory() {}

    @Since(1)
    public static Bitmap decodeFile(String pathName, Options opts) {
        throw new RuntimeException("Stub!");
    }

    @Since(1)
    public static class Options {

        @Since(1)
        public boolean inJustDecodeBounds;

        @Since(1)
        public int inSampleSize;

        @Since(1)
        public int outWidth;

        @Since(1)
        public int outHeight;

        @Since(1)
        public Options() {}
    }
}
