package android.app;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.Rect;
import apilevel.Since;
import java.io.IOException;

@Since(5)
public class WallpaperManager {

    @Since(24)
    public static final int FLAG_SYSTEM = 1;

    @Since(24)
    public static final int FLAG_LOCK = 2;

    private WallpaperManager() {}

    @Since(5)
    public static WallpaperManager getInstance(Context context) {
        throw new RuntimeException("Stub!");
    }

    @Since(23)
    public boolean isWallpaperSupported() {
        throw new RuntimeException("Stub!");
    }

    @Since(24)
    public boolean isSetWallpaperAllowed() {
        throw new RuntimeException("Stub!");
    }

    @Since(5)
    public int getDesiredMinimumWidth() {
        throw new RuntimeException("Stub!");
    }

    @Since(5)
    public int getDesiredMinimumHeight() {
        throw new RuntimeException("Stub!");
    }

    @Since(5)
    public void setBitmap(Bitmap bitmap) throws IOException {
        throw new RuntimeException("Stub!");
    }

    @Since(24)
    public int setBitmap(Bitmap fullImage, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        throw new RuntimeException("Stub!");
    }
}
