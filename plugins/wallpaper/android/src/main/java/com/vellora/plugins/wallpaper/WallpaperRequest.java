package com.vellora.plugins.wallpaper;

import java.io.File;

/** The parts of a wallpaper request that need no Android classes, kept apart so they can be tested on a plain JVM. */
final class WallpaperRequest {

    /** Where the picture goes, named by the plugin method that asks for it. */
    enum Target {
        HOME,
        LOCK,
        BOTH;

        static Target forMethod(String method) {
            switch (method) {
                case "set_home_wallpaper_file":
                    return HOME;
                case "set_lock_wallpaper_file":
                    return LOCK;
                case "set_both_wallpaper_file":
                    return BOTH;
                default:
                    throw new IllegalArgumentException("No wallpaper location for " + method);
            }
        }
    }

    /** How the system is asked to apply the picture. */
    enum Application {
        /** The home-screen wallpaper only (FLAG_SYSTEM). */
        SYSTEM,
        /** The lock-screen wallpaper only (FLAG_LOCK). */
        LOCK,
        /** Both, in one call (FLAG_SYSTEM | FLAG_LOCK). */
        SYSTEM_AND_LOCK,
        /** Before Android 7.0 there is one wallpaper, which the lock screen shows too. */
        SINGLE,
        /** Before Android 7.0 the lock screen has no wallpaper of its own to set. */
        UNSUPPORTED,
    }

    /** Android 7.0 (API 24): separate home-screen and lock-screen wallpapers, and WallpaperManager's flags. */
    static final int SEPARATE_LOCK_WALLPAPER_SDK = 24;

    private WallpaperRequest() {}

    static Application application(Target target, int sdkInt) {
        if (sdkInt < SEPARATE_LOCK_WALLPAPER_SDK) {
            return target == Target.LOCK ? Application.UNSUPPORTED : Application.SINGLE;
        }
        switch (target) {
            case HOME:
                return Application.SYSTEM;
            case LOCK:
                return Application.LOCK;
            default:
                return Application.SYSTEM_AND_LOCK;
        }
    }

    /**
     * The decoder's sample size for a picture of {@code width} x {@code height}: the smallest power of two (the
     * only sizes the decoder honours exactly) whose decoded picture has no more pixels than the wallpaper's size
     * of {@code maxWidth} x {@code maxHeight}. A big picture is thus never decoded at full size, which could run
     * the app out of memory.
     */
    static int sampleSize(int width, int height, int maxWidth, int maxHeight) {
        if (width <= 0 || height <= 0) {
            throw new IllegalArgumentException("The picture has no size: " + width + " x " + height);
        }
        if (maxWidth <= 0 || maxHeight <= 0) {
            throw new IllegalArgumentException("No wallpaper size: " + maxWidth + " x " + maxHeight);
        }
        long budget = (long) maxWidth * maxHeight;
        int sample = 1;
        while (decodedPixels(width, height, sample) > budget) {
            sample *= 2;
        }
        return sample;
    }

    /** The decoder rounds a sampled side up, so this is the most it can produce. */
    static long decodedPixels(int width, int height, int sample) {
        return (long) ceilDiv(width, sample) * ceilDiv(height, sample);
    }

    private static int ceilDiv(int value, int divisor) {
        return (value + divisor - 1) / divisor;
    }

    /**
     * Whether {@code path} names a file inside {@code directory}, after both were made canonical (so "..", and
     * links out of the directory, count as outside). The app only ever hands over its own cropped picture from
     * its cache directory; any other file is refused.
     */
    static boolean isInside(File directory, File path) {
        String dir = directory.getPath();
        String file = path.getPath();
        return file.length() > dir.length() + 1 && file.startsWith(dir + File.separator);
    }
}
