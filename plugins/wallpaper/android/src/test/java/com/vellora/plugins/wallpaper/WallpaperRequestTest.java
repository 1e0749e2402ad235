package com.vellora.plugins.wallpaper;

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
    public void theSampleSizeKeepsTheDecodedPictureWithinTheWallpapersPixels() {
        int[][] cases = {
            // picture width, height, wallpaper width, height, expected sample size
            { 1080, 1920, 1080, 1920, 1 },
            { 1000, 1000, 1080, 1920, 1 },
            { 1081, 1920, 1080, 1920, 2 },
            { 4320, 7680, 1080, 1920, 4 },
            { 4321, 7681, 1080, 1920, 8 },
            // A camera picture far larger than any screen.
            { 12000, 16000, 720, 1280, 16 },
            // A long strip: the pixel count decides, not one side.
            { 20000, 100, 1080, 1920, 1 },
        };
        for (int[] c : cases) {
            int sample = WallpaperRequest.sampleSize(c[0], c[1], c[2], c[3]);
            String name = c[0] + " x " + c[1] + " for " + c[2] + " x " + c[3];
            assertEquals(name, c[4], sample);
            assertTrue(name, WallpaperRequest.decodedPixels(c[0], c[1], sample) <= (long) c[2] * c[3]);
            assertTrue(name, sample == 1 || WallpaperRequest.decodedPixels(c[0], c[1], sample / 2) > (long) c[2] * c[3]);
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
