package com.vellora.plugins.wallpaper;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertThrows;
import static org.junit.Assert.assertTrue;

import com.vellora.plugins.wallpaper.WallpaperRequest.Application;
import com.vellora.plugins.wallpaper.WallpaperRequest.Target;
import java.io.File;
import org.junit.Test;

public class WallpaperRequestTest {

    @Test
    public void eachLocationMapsToTheSystemsFlagsOrTheSingleWallpaper() {
        Object[][] cases = {
            { "set_home_wallpaper_file", 24, Application.SYSTEM },
            { "set_lock_wallpaper_file", 24, Application.LOCK },
            { "set_both_wallpaper_file", 35, Application.SYSTEM_AND_LOCK },
            // Android 6: one wallpaper, shown on the lock screen too; the lock screen alone cannot be set.
            { "set_home_wallpaper_file", 23, Application.SINGLE },
            { "set_both_wallpaper_file", 23, Application.SINGLE },
            { "set_lock_wallpaper_file", 23, Application.UNSUPPORTED },
        };
        for (Object[] c : cases) {
            Target target = Target.forMethod((String) c[0]);
            assertEquals(c[0] + " on API " + c[1], c[2], WallpaperRequest.application(target, (Integer) c[1]));
        }
        assertThrows(IllegalArgumentException.class, () -> Target.forMethod("set_wallpaper"));
    }

    @Test
    public void aFramedPictureDecodesAtOrAboveTheScreenAndIsScaledToItOnce() {
        int[][] cases = {
            // screen width, height; the picture framed to the screen's proportions, as the crop screen writes it
            // (a 1080 x 1920 one, then a 4K one of 2160 x 3840); the sample size; the size it is scaled to.
            { 720, 1280, 1080, 1920, 1, 720, 1280 },
            { 720, 1600, 864, 1920, 1, 720, 1600 },
            { 1080, 1920, 1080, 1920, 1, 1080, 1920 },
            // Fewer pixels than the screen: decoded whole and left as it is (the system scales it up).
            { 1080, 2400, 864, 1920, 1, 864, 1920 },
            { 1440, 2560, 1080, 1920, 1, 1080, 1920 },
            { 1440, 3200, 864, 1920, 1, 864, 1920 },
            { 720, 1280, 2160, 3840, 2, 720, 1280 },
            { 720, 1600, 1728, 3840, 2, 720, 1600 },
            { 1080, 1920, 2160, 3840, 2, 1080, 1920 },
            // Half of 1728 x 3840 would be 864 wide, below the screen: decoded whole, then scaled.
            { 1080, 2400, 1728, 3840, 1, 1080, 2400 },
            { 1440, 2560, 2160, 3840, 1, 1440, 2560 },
            { 1440, 3200, 1728, 3840, 1, 1440, 3200 },
            // One pixel over the screen's width is no reason to halve the picture.
            { 1080, 1920, 1081, 1920, 1, 1081, 1920 },
            // A camera picture far larger than any screen.
            { 720, 1280, 12000, 16000, 8, 960, 1280 },
        };
        for (int[] c : cases) {
            String name = c[2] + " x " + c[3] + " on a " + c[0] + " x " + c[1] + " screen";
            int sample = WallpaperRequest.sampleSize(c[2], c[3], c[0], c[1]);
            assertEquals(name, c[4], sample);
            int decodedWidth = WallpaperRequest.decodedSide(c[2], sample);
            int decodedHeight = WallpaperRequest.decodedSide(c[3], sample);
            assertArrayEquals(name, new int[] { c[5], c[6] }, WallpaperRequest.scaledSize(decodedWidth, decodedHeight, c[0], c[1]));
        }
    }

    @Test
    public void theDecodedPictureIsNeverSmallerThanTheWallpaperUnlessThePictureIs() {
        int[][] sizes = { { 720, 1280 }, { 1080, 2400 }, { 1440, 3200 }, { 1081, 1921 }, { 4000, 3000 }, { 12000, 16000 } };
        for (int[] picture : sizes) {
            for (int[] screen : sizes) {
                int sample = WallpaperRequest.sampleSize(picture[0], picture[1], screen[0], screen[1]);
                String name = picture[0] + " x " + picture[1] + " for " + screen[0] + " x " + screen[1] + " at " + sample;
                boolean bigEnough = picture[0] >= screen[0] && picture[1] >= screen[1];
                if (bigEnough) {
                    assertTrue(name, WallpaperRequest.decodedSide(picture[0], sample) >= screen[0]);
                    assertTrue(name, WallpaperRequest.decodedSide(picture[1], sample) >= screen[1]);
                } else {
                    assertEquals(name, 1, sample);
                }
                // Twice the sample would go below the wallpaper in a side.
                assertTrue(
                    name,
                    WallpaperRequest.decodedSide(picture[0], sample * 2) < screen[0]
                        || WallpaperRequest.decodedSide(picture[1], sample * 2) < screen[1]
                );
            }
        }
    }

    @Test
    public void aSampleSizeNeedsSizesToWorkWith() {
        int[][] cases = { { 0, 1920, 1080, 1920 }, { 1080, -1, 1080, 1920 }, { 1080, 1920, 0, 0 } };
        for (int[] c : cases) {
            assertThrows(IllegalArgumentException.class, () -> WallpaperRequest.sampleSize(c[0], c[1], c[2], c[3]));
        }
    }

    @Test
    public void onlyFilesInsideTheCacheDirectoryAreTaken() {
        File cache = new File("/data/user/0/app/cache");
        Object[][] cases = {
            { "/data/user/0/app/cache/cropped_image_7.jpg", true },
            { "/data/user/0/app/cache/sub/cropped_image_7.jpg", true },
            { "/data/user/0/app/cache", false },
            { "/data/user/0/app/cache-other/x.jpg", false },
            { "/data/user/0/app/files/x.jpg", false },
        };
        for (Object[] c : cases) {
            assertEquals((String) c[0], c[1], WallpaperRequest.isInside(cache, new File((String) c[0])));
        }
    }
}
